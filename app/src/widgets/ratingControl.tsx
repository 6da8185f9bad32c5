/*
 * Shows a rating's average and count and, where the state allows rating, five stars and a button
 * to take the rating back. Nothing is stored here: taps go to the rating state's choose method,
 * and the new figures come back through the observed state. While a choice is being saved, the
 * state is busy and both the stars and the button are disabled.
 */
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import { Box, Button, ButtonBase, Typography, useTheme } from '@mui/material';
import { grey, orange } from '@mui/material/colors';
import { observer } from 'mobx-react-lite';
import { useId, useRef, type KeyboardEvent } from 'react';
import { mainShadow, primaryColor } from './constants';
import { fixedHalfAway, Ltr } from './productPrice';
import type { RatingState } from './ratingState';

/**
 * Indexed by stars minus one, so 1 reads the first entry and 5 the last; 0 falls outside and gets
 * the no-rating text.
 */
const starWords = ['نجمة واحدة', 'نجمتان', '3 نجوم', '4 نجوم', '5 نجوم'];

/** How a screen reader names a choice of stars. */
export const starsLabel = (stars: number) => starWords[stars - 1] ?? 'بلا تقييم';

/** The average to one decimal, as every figure of ratings shows it. */
export const averageText = (average: number) => fixedHalfAway(average, 1);

const choices = [1, 2, 3, 4, 5];

/**
 * Five stars of 48 × 48, one radio each: a tap, or Enter or Space, gives that many stars, and on
 * the chosen one takes them back; the arrow keys move between the stars.
 */
const StarChoices = observer(function StarChoices({ state }: { state: RatingState }) {
  // In a right-to-left layout the stars run leftwards, so the left arrow must lead to the higher
  // star.
  const rtl = useTheme().direction === 'rtl';
  // Holds the button elements by index, so the arrow keys can focus a neighbour directly.
  const stars = useRef<Array<HTMLButtonElement | null>>([]);
  const { mine } = state;
  // Moves the focus only. Choosing a star saves it through the service, so passing over stars with
  // the arrows must not choose them.
  const move = (event: KeyboardEvent, index: number) => {
    const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
    const back = rtl ? 'ArrowRight' : 'ArrowLeft';
    // In right-to-left, ArrowLeft gives 1 and ArrowRight -1; a key not listed gives undefined.
    const step = { [forward]: 1, [back]: -1, ArrowUp: 1, ArrowDown: -1 }[event.key];
    // Leaves Enter, Space and Tab to their usual handling.
    if (step === undefined) return;
    // Stops the arrow key from scrolling the page as well.
    event.preventDefault();
    // Stops at the ends without wrapping: from index 4 a step of 1 gives 5, cut back to 4.
    stars.current[Math.min(4, Math.max(0, index + step))]?.focus();
  };
  return (
    <Box role="radiogroup" aria-label="تقييمك" sx={{ display: 'flex', mt: '4px' }}>
      {choices.map((choice, index) => {
        // With 3 stars given, choices 1 to 3 are filled, but only 3 is checked. Only the chosen
        // star, or the first when there is none, can be reached with Tab.
        const filled = choice <= (mine ?? 0);
        return (
          <ButtonBase
            key={choice}
            ref={(element) => void (stars.current[index] = element)}
            role="radio"
            aria-checked={mine === choice}
            aria-label={starsLabel(choice)}
            tabIndex={(mine ?? 1) === choice ? 0 : -1}
            disabled={state.busy}
            onClick={() => void state.choose(choice === mine ? null : choice)}
            onKeyDown={(event) => move(event, index)}
            sx={{
              width: 48,
              height: 48,
              borderRadius: '50%',
              color: filled ? orange[800] : grey[600],
            }}
          >
            {filled ? <Star sx={{ fontSize: 40 }} /> : <StarBorder sx={{ fontSize: 40 }} />}
          </ButtonBase>
        );
      })}
    </Box>
  );
});

/**
 * The figures of a shop's or a product's rating and, for a shopper, five stars to give their
 * own; "إزالة تقييمي" takes them back.
 */
export const RatingControl = observer(function RatingControl({
  state,
  title,
}: {
  state: RatingState;
  title: string;
}) {
  const titleId = useId();
  // Null means no rating of the shopper's own; it selects the prompt and hides the button that
  // removes the rating.
  const { mine } = state;
  return (
    <Box
      component="section"
      aria-labelledby={titleId}
      sx={{ bgcolor: '#fff', borderRadius: '12px', boxShadow: mainShadow, p: '12px' }}
    >
      <Typography id={titleId} component="h2" sx={{ fontSize: 16, fontWeight: 'bold' }}>
        {title}
      </Typography>
      <Typography data-testid="rating-figures" sx={{ color: grey[700], fontSize: 14, mt: '4px' }}>
        <Ltr>{averageText(state.average)}</Ltr> من 5، عدد التقييمات: <Ltr>{state.count}</Ltr>
      </Typography>
      {state.canRate ? (
        <>
          <StarChoices state={state} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 48 }}>
            <Typography sx={{ flex: 1, fontSize: 14 }}>
              {mine === null ? 'اختر عدد النجوم' : `تقييمك: ${starsLabel(mine)}`}
            </Typography>
            {mine !== null && (
              <Button
                onClick={() => void state.choose(null)}
                disabled={state.busy}
                sx={{ minHeight: 48, color: primaryColor }}
              >
                إزالة تقييمي
              </Button>
            )}
          </Box>
        </>
      ) : (
        <Typography sx={{ fontSize: 14, mt: '4px' }}>
          {state.kind === 'shop' ? 'لا يمكنك تقييم متجرك' : 'لا يمكنك تقييم منتجات متجرك'}
        </Typography>
      )}
    </Box>
  );
});
