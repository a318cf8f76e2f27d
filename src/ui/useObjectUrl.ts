import { useEffect, useState } from 'react';

/**
 * An address for showing a file held in memory (a picked or cropped photo): made when the file
 * arrives and released when another file takes its place or the component goes.
 */
export function useObjectUrl(file: Blob | null | undefined): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!file) {
      // Mirrors the file given: none, no address.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setUrl(undefined);
      return;
    }
    const made = URL.createObjectURL(file);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return url;
}
