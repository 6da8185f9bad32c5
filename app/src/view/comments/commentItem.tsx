import Delete from '@mui/icons-material/Delete';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import OutlinedFlag from '@mui/icons-material/OutlinedFlag';
import Store from '@mui/icons-material/Store';
import SubdirectoryArrowLeft from '@mui/icons-material/SubdirectoryArrowLeft';
import ThumbDown from '@mui/icons-material/ThumbDown';
import ThumbDownOutlined from '@mui/icons-material/ThumbDownOutlined';
import ThumbUp from '@mui/icons-material/ThumbUp';
import ThumbUpOutlined from '@mui/icons-material/ThumbUpOutlined';
import { Box, Divider, IconButton, Typography } from '@mui/material';
import { grey, red, teal } from '@mui/material/colors';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import type { Comment } from '../../model/comment';
import { readShop, type Shop } from '../../model/shop';
import { formatTimestamp, primaryTextColor } from '../../widgets/constants';
import { Isolated } from '../../widgets/isolated';
import { twoLines } from '../../widgets/twoLines';
import { Avatar } from './commentAvatar';
import type { CommentsState } from './commentsState';

/** The shop's logo beside its reply; its shop-front sign when it has none or it fails. */
function ShopMark({ shop }: { shop: Shop }) {
  const [failed, setFailed] = useState(false);
  const box = { width: 32, height: 32, flexShrink: 0, borderRadius: '8px', overflow: 'hidden' };
  if (!shop.logo || failed) {
    return (
      <Box sx={{ ...box, display: 'grid', placeItems: 'center', bgcolor: grey[200] }}>
        <Store sx={{ fontSize: 20, color: grey[500] }} />
      </Box>
    );
  }
  return (
    <Box
      component="img"
      src={shop.logo}
      alt=""
      loading="lazy"
      onError={() => setFailed(true)}
      sx={{ ...box, objectFit: 'cover' }}
    />
  );
}

export function _buildCommentItem(
  state: CommentsState,
  comment: Comment,
  composerRef: React.RefObject<HTMLTextAreaElement | null>,
) {
  const shop = readShop(state.shop);
  const liked = state.likedByMe(comment);
  const disliked = state.dislikedByMe(comment);
  const likes = comment.reactions.filter((r) => r.value === 'like').length;
  const dislikes = comment.reactions.filter((r) => r.value === 'dislike').length;
  return (
    <Box
      key={comment.id}
      component="article"
      aria-label={`تعليق ${comment.userName}`}
      sx={{ py: 1.5, borderBottom: `1px solid ${grey[200]}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Avatar state={state} comment={comment} composerRef={composerRef} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, fontSize: 15, ...twoLines }}>
            {comment.userName}
          </Typography>
          <Typography sx={{ fontSize: 12, color: grey[600] }}>
            {formatTimestamp(comment.createdAt)}
          </Typography>
        </Box>
      </Box>
      {comment.hidden && (
        <Typography
          role="note"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.75,
            mt: 1,
            px: 1,
            py: 0.5,
            width: 'fit-content',
            borderRadius: '8px',
            fontSize: 13,
            color: grey[800],
            bgcolor: grey[200],
          }}
        >
          <VisibilityOff sx={{ fontSize: 16 }} />
          أخفي هذا التعليق
        </Typography>
      )}
      <CommentText state={state} commentId={comment.id} text={comment.content} />
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: grey[600] }}>
        <IconButton
          aria-label="إعجاب"
          aria-pressed={liked}
          onClick={() => void state.react(comment, 'like')}
        >
          {liked ? <ThumbUp sx={{ color: primaryTextColor }} /> : <ThumbUpOutlined />}
        </IconButton>
        <Typography aria-label="عدد الإعجابات">{likes}</Typography>
        <IconButton
          aria-label="عدم إعجاب"
          aria-pressed={disliked}
          onClick={() => void state.react(comment, 'dislike')}
        >
          {disliked ? <ThumbDown sx={{ color: primaryTextColor }} /> : <ThumbDownOutlined />}
        </IconButton>
        <Typography aria-label="عدد عدم الإعجاب">{dislikes}</Typography>
        <IconButton aria-label="إبلاغ" onClick={() => state.openReportBottomSheet(comment)}>
          <OutlinedFlag />
        </IconButton>
        {state.isMine(comment) && (
          <IconButton aria-label="حذف" onClick={() => state.showDeleteDialog(comment)}>
            <Delete sx={{ color: red[500] }} />
          </IconButton>
        )}
      </Box>
      {comment.reply && (
        <Box
          aria-label="الرد"
          sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mt: 1, ps: 4 }}
        >
          <SubdirectoryArrowLeft sx={{ color: grey[500] }} />
          <ShopMark shop={shop} />
          <Box sx={{ minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1 }}>
              <Typography sx={{ fontSize: 13, fontWeight: 600 }}>
                <Isolated>{shop.name ?? 'المتجر'}</Isolated>
              </Typography>
              <Typography
                component="span"
                sx={{
                  px: 0.75,
                  borderRadius: '6px',
                  fontSize: 12,
                  // Dark on a light tint of the accent: readable at this size.
                  color: teal[900],
                  bgcolor: 'rgba(0, 204, 204, 0.15)',
                }}
              >
                رد المتجر
              </Typography>
            </Box>
            <Typography sx={{ fontSize: 14 }}>{comment.reply.content}</Typography>
            <Typography sx={{ fontSize: 12, color: grey[600] }}>
              {formatTimestamp(comment.reply.createdAt)}
            </Typography>
          </Box>
        </Box>
      )}
    </Box>
  );
}

// 4 lines of 25 px fill the collapsed height of 100 exactly.
const lineHeightPx = 25;
const collapsedLines = 4;
const collapsedHeightPx = lineHeightPx * collapsedLines;

const CommentText = observer(function CommentText({
  state,
  commentId,
  text,
}: {
  state: CommentsState;
  commentId: number;
  text: string;
}) {
  const textRef = useRef<HTMLParagraphElement>(null);
  const [tooLong, setTooLong] = useState(false);

  useLayoutEffect(() => {
    const element = textRef.current;
    if (!element) return;
    // The full height is measured even while collapsed: overflow still counts in scrollHeight.
    const measure = () => setTooLong(element.scrollHeight > collapsedHeightPx + 1);
    measure();
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    resize?.observe(element);
    return () => resize?.disconnect();
  }, [text]);

  const expanded = state.isExpanded(commentId);
  return (
    <Box sx={{ mt: 1 }}>
      <Typography
        ref={textRef}
        sx={{
          fontSize: 15,
          lineHeight: `${lineHeightPx}px`,
          whiteSpace: 'pre-line',
          overflowWrap: 'anywhere',
          // Clamped to its lines: a long comment lays out only what shows.
          ...(tooLong && !expanded
            ? {
                display: '-webkit-box',
                WebkitBoxOrient: 'vertical',
                WebkitLineClamp: collapsedLines,
                overflow: 'hidden',
              }
            : {}),
        }}
      >
        {text}
      </Typography>
      {tooLong && (
        <Typography
          component="button"
          onClick={() => state.toggleExpanded(commentId)}
          sx={{
            color: '#1976d2',
            background: 'none',
            border: 0,
            p: 0,
            mt: 0.5,
            fontSize: 14,
            cursor: 'pointer',
          }}
        >
          {expanded ? 'اقرأ أقل' : 'اقرأ المزيد'}
        </Typography>
      )}
    </Box>
  );
});
