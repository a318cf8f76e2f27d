import { useEffect, useState } from 'react';
import { color } from '@/theme/tokens';

/**
 * A blank page with a three-second countdown. Registered as "/splash", opened by nothing; the
 * count is kept but never shown, and the page opens nothing when it reaches 0.
 */
export function Splash() {
  const [count, setCount] = useState(3);
  useEffect(() => {
    if (count < 1) return;
    const timer = setTimeout(() => setCount((c) => c - 1), 1000);
    return () => clearTimeout(timer);
  }, [count]);
  return (
    <div className="splash-page" data-count={count} style={{ height: '100%', background: color.surface }} />
  );
}
