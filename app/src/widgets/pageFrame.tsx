import { grey } from '@mui/material/colors';
import type { CSSProperties, ReactNode } from 'react';
import { safeArea } from '../theme';
import { BackButton } from './backButton';
import { primaryColor, onPrimaryColor } from './constants';
import './pageFrame.css';

// What a page looks like before its code or its record has arrived: its own top row with the way
// back, and grey blocks where its content will be, so a slow network keeps the page in view. It
// is drawn with plain elements, which a tap can afford before the page's next paint.

/** A grey block standing for content that has not arrived yet. */
export function Placeholder({
  height,
  width = '100%',
  round = false,
}: {
  height: number;
  width?: number | string;
  round?: boolean;
}) {
  return (
    <span
      className="page-placeholder"
      style={{ width: round ? height : width, height, borderRadius: round ? '50%' : '12px' }}
    />
  );
}

// The title as the toolkit's body text would set it, bold, on one line.
const titleStyle: CSSProperties = {
  margin: 0,
  fontSize: 18,
  fontWeight: 'bold',
  lineHeight: 1.5,
  letterSpacing: '0.00938em',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

/**
 * A loading page: the top row of the page it stands for (the way back, the title when it is known
 * or its placeholder, and what `end` adds), then the content's placeholders. An `accent` row is
 * dark on the accent, as the pages with an accent bar.
 */
export function PageFrame({
  title,
  end,
  background = grey[50],
  accent = false,
  children,
}: {
  title?: string;
  end?: ReactNode;
  background?: string;
  accent?: boolean;
  children: ReactNode;
}) {
  return (
    <div
      aria-busy="true"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          minHeight: 56,
          paddingInline: 8,
          paddingTop: safeArea.top,
          background: accent ? primaryColor : background,
          color: accent ? onPrimaryColor : '#000',
        }}
      >
        <BackButton color={accent ? onPrimaryColor : undefined} />
        <div style={{ flex: 1, minWidth: 0 }}>
          {title === undefined ? (
            <Placeholder height={22} width="55%" />
          ) : (
            <h1 style={titleStyle}>{title}</h1>
          )}
        </div>
        {end}
      </header>
      <div
        role="progressbar"
        aria-label="جارٍ التحميل"
        style={{ flex: 1, overflow: 'hidden', display: 'flex', flexDirection: 'column', gap: 12 }}
      >
        {children}
      </div>
    </div>
  );
}
