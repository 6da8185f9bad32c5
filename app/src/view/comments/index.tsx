import { Box, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import { observer } from 'mobx-react-lite';
import { useDeferredValue, useRef } from 'react';
import type { ShopRecord } from '../../model/records';
import { AwaitAnimation } from '../../widgets/awaitAnimation';
import { EmptyList, notRefreshedText } from '../../widgets/listStates';
import { LottieAsset } from '../../widgets/lottieAsset';
import { RetryLine } from '../../widgets/retryLine';
import { useScreenState } from '../../widgets/screenState';
import { _buildCommentItem } from './commentItem';
import { CommentsState } from './commentsState';
import { Composer } from './composer';
import { DeleteDialog } from './deleteDialog';
import { ReportSheet } from './reportSheet';

export { CommentsState } from './commentsState';

/** Under the comments: the waiting line while the next page loads, the retry line after it failed. */
const NextPageLine = observer(function NextPageLine({ state }: { state: CommentsState }) {
  // Drawn at a lower priority: the scroll that asks for the next page has its frame to draw.
  const loading = useDeferredValue(state.pager.loading);
  if (loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <AwaitAnimation />
      </Box>
    );
  }
  const failure = state.pager.lastFailure;
  if (failure === null) return null;
  return (
    <RetryLine
      text="تعذر تحميل المزيد من التعليقات"
      failure={failure.error}
      onRetry={() => void state.pager.retry()}
    />
  );
});

const CommentList = observer(function CommentList({
  state,
  composerRef,
}: {
  state: CommentsState;
  composerRef: React.RefObject<HTMLTextAreaElement | null>;
}) {
  const retry = () => void state._loadComments();
  if (state.comments.length === 0) {
    return (
      <EmptyList
        loading={state.loading}
        loaded={state.loaded}
        failure={state.loadFailure}
        failedText="تعذر تحميل التعليقات"
        onRetry={retry}
        empty={
          <Box sx={{ textAlign: 'center', py: 2 }}>
            <LottieAsset path="assets/Json/noSearch.json" height={160} />
            <Typography sx={{ color: grey[600], mt: 1 }}>لا يوجد أي تعليقات بعد !</Typography>
          </Box>
        }
      />
    );
  }
  return (
    <>
      {state.loadFailure && !state.loading && (
        <RetryLine text={notRefreshedText} failure={state.loadFailure.error} onRetry={retry} />
      )}
      {state.comments.map((comment) => _buildCommentItem(state, comment, composerRef))}
      <NextPageLine state={state} />
    </>
  );
});

/** The shop page's comments tab. */
export const comments = observer(function Comments({
  shop,
}: {
  shop: ShopRecord;
  /** Always "shops": the comment requests name their table themselves. */
  table: string;
}) {
  const state = useScreenState(() => new CommentsState(shop));
  const composerRef = useRef<HTMLTextAreaElement>(null);

  return (
    <Box
      data-testid="shop-comments"
      onScroll={(event) => state.onScroll(event.currentTarget)}
      sx={{ height: '100%', overflowY: 'auto', px: 2, py: 1.5 }}
    >
      <Composer state={state} inputRef={composerRef} />
      <Box sx={{ mt: 2 }}>
        <CommentList state={state} composerRef={composerRef} />
      </Box>
      <ReportSheet state={state} />
      <DeleteDialog state={state} />
    </Box>
  );
});
