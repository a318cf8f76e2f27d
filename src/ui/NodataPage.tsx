/*
 * Builds the view for a list without entries: a picture centred in the space it is given, with a
 * caption laid over it. Callers get a ready element from buildUI and need not know the component
 * behind it.
 */
import type { ReactElement } from 'react';

import { sp, w } from '@/theme/screen';
import { color } from '@/theme/tokens';

/**
 * Vite's base path goes in front, so the picture is also found when the app is served below a
 * subpath.
 */
const NODATA_IMAGE = `${import.meta.env.BASE_URL}assets/images/nodata.png`;

/** The empty-list view: the picture with its caption over the picture's lower part. */
function NodataView({ title }: { title: string }) {
  // The caption is out of the flow: its top at 397 of the picture's 486 units sets it over the
  // lower part.
  return (
    <div
      role="status"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
      }}
    >
      <div
        style={{
          position: 'relative',
          width: w(600),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <img
          loading="lazy"
          src={NODATA_IMAGE}
          alt=""
          draggable={false}
          style={{ display: 'block', width: w(436), height: w(486), objectFit: 'cover', marginBottom: w(60) }}
        />
        <div
          style={{
            position: 'absolute',
            top: w(397),
            left: 0,
            width: w(600),
            textAlign: 'center',
            color: color.placeholder,
            fontSize: sp(48),
            lineHeight: 1.3,
          }}
        >
          {title}
        </div>
      </div>
    </div>
  );
}

export const NodataPage = {
  // The stock caption stands in only for an omitted or undefined title; an empty string is drawn
  // as it is.
  buildUI(title = '暂无数据'): ReactElement {
    return <NodataView title={title} />;
  },
};
