/*
 * Shows a text clamped to a few lines and offers a toggle when the text is long or is measured to
 * be cut off. The measurement runs after layout and again on each resize, since the same text can
 * fit a wide card and overflow a narrow one.
 */
import FormatQuoteRounded from '@mui/icons-material/FormatQuoteRounded';
import { Box, Paper, Typography } from '@mui/material';
import { useLayoutEffect, useRef, useState } from 'react';
import { primaryTextColor } from './constants';

const maxLines = 4;
/**
 * Counted in string units; a text of exactly 150 does not get the link by length alone.
 */
const longTextLength = 150;
const fontSize = 15;
/**
 * Gives lines of 22.5 pixels, so the tolerance is 11.25: a few stray pixels stay under it, while
 * one hidden line exceeds it.
 */
const lineHeight = 1.5;
// Glyphs of Arabic script reach a few pixels past their line box; only a hidden line counts.
const overflowTolerance = (fontSize * lineHeight) / 2;

/** A description card collapsed to four lines, with a link to expand it when it is long or overflows. */
export function ExpandableText({ text }: { text: string }) {
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);
  const textRef = useRef<HTMLParagraphElement>(null);

  // A layout effect measures before the browser paints, so the link does not pop in a frame late.
  useLayoutEffect(() => {
    const element = textRef.current;
    if (!element) return;
    const measure = () => {
      // Without the clamp nothing is hidden, and measuring would remove the link that collapses
      // the text again; the last collapsed result is kept instead.
      if (expanded) return;
      setOverflows(element.scrollHeight - element.clientHeight > overflowTolerance);
    };
    measure();
    // Where ResizeObserver does not exist, the single measurement above still stands.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, [text, expanded]);

  const showLink = text.length > longTextLength || overflows;
  return (
    <Paper
      elevation={2}
      sx={{ borderRadius: '14px', px: '14px', py: '18px', display: 'flex', gap: '10px' }}
    >
      <FormatQuoteRounded sx={{ fontSize: 22, color: primaryTextColor, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          ref={textRef}
          data-testid="expandable-text"
          sx={{
            fontSize,
            lineHeight,
            whiteSpace: 'pre-line',
            ...(expanded
              ? {}
              : {
                  display: '-webkit-box',
                  WebkitLineClamp: maxLines,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }),
          }}
        >
          {text}
        </Typography>
        {showLink && (
          <Typography
            component="button"
            type="button"
            aria-expanded={expanded}
            onClick={() => setExpanded(!expanded)}
            sx={{
              mt: '6px',
              fontSize: 13,
              fontWeight: 'bold',
              color: primaryTextColor,
              background: 'none',
              border: 0,
              p: 0,
              cursor: 'pointer',
            }}
          >
            {expanded ? 'اقرأ أقل' : 'اقرأ المزيد'}
          </Typography>
        )}
      </Box>
    </Paper>
  );
}
