import Person from '@mui/icons-material/Person';
import { Box, CircularProgress } from '@mui/material';
import { grey } from '@mui/material/colors';
import { observer } from 'mobx-react-lite';
import { flushSync } from 'react-dom';
import { placeholderAvatarUrl } from '../../config';
import type { Comment } from '../../model/comment';
import { navigator } from '../../platform/navigator';
import { imagePrefix } from '../../widgets/constants';
import { heroFlight, LoadingImage, PictureOverlay, ScreenZoom } from '../../widgets/imageZoom';
import { useTapWithoutPan } from '../../widgets/viewerControls';
import type { CommentsState } from './commentsState';

/** Where an author's picture loads from: a relative path, or the complete placeholder address. */
function avatarAddress(userImage: string): string {
  return userImage === placeholderAvatarUrl ? userImage : imagePrefix + userImage;
}

export const Avatar = observer(function Avatar({
  state,
  comment,
  composerRef,
}: {
  state: CommentsState;
  comment: Comment;
  composerRef: React.RefObject<HTMLTextAreaElement | null>;
}) {
  const { userImage } = comment;
  const personIcon = <Person aria-label="بلا صورة" sx={{ color: grey[500], fontSize: 32 }} />;
  // Named for what it does; an empty picture opens nothing, so it is only the icon.
  const opens = userImage !== '';
  return (
    <Box
      component={opens ? 'button' : 'div'}
      aria-label={opens ? 'عرض صورة الكاتب' : undefined}
      onClick={() => {
        composerRef.current?.blur();
        if (opens) openAvatarViewer(state, comment);
      }}
      sx={{
        width: 50,
        height: 50,
        flexShrink: 0,
        p: 0,
        border: 0,
        borderRadius: '50%',
        overflow: 'hidden',
        display: 'grid',
        placeItems: 'center',
        backgroundColor: grey[200],
        cursor: opens ? 'pointer' : 'default',
      }}
    >
      {userImage === '' ? (
        personIcon
      ) : (
        <LoadingImage
          key={userImage}
          src={avatarAddress(userImage)}
          fit="cover"
          lazy
          hero={{ key: heroTag(userImage), fly: state.flyingAvatar === comment.id }}
          whileLoading={<CircularProgress size={20} thickness={2} aria-label="جارٍ التحميل" />}
          onFailure={personIcon}
        />
      )}
    </Box>
  );
});

function heroTag(userImage: string): string {
  return 'profileHero-' + userImage;
}

// Several comments may share an author's picture, so only the tapped avatar takes part in the flight.
function openAvatarViewer(state: CommentsState, comment: Comment): void {
  flushSync(() => state.setFlyingAvatar(comment.id));
  heroFlight(() => {
    state.setFlyingAvatar(null);
    void navigator.push(<AvatarViewer userImage={comment.userImage} />, { seeThrough: true });
  });
}

function AvatarViewer({ userImage }: { userImage: string }) {
  return (
    <PictureOverlay
      src={avatarAddress(userImage)}
      heroKey={heroTag(userImage)}
      fullView={<AvatarFullScreen userImage={userImage} />}
      whileLoading={<CircularProgress thickness={2} aria-label="جارٍ التحميل" />}
      onFailure={<Person aria-label="بلا صورة" sx={{ color: grey[500], fontSize: 120 }} />}
    />
  );
}

/** The picture over the whole screen, to zoom and pan; a tap closes both viewers. */
function AvatarFullScreen({ userImage }: { userImage: string }) {
  const tap = useTapWithoutPan(() =>
    heroFlight(() => {
      navigator.pop();
      navigator.pop();
    }),
  );
  return (
    <Box
      role="button"
      aria-label="إغلاق الصورة"
      {...tap}
      sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0, 0, 0, 0.9)', touchAction: 'none' }}
    >
      <ScreenZoom>
        <LoadingImage
          src={avatarAddress(userImage)}
          fit="contain"
          hero={{ key: heroTag(userImage), fly: true }}
          whileLoading={<CircularProgress thickness={2} aria-label="جارٍ التحميل" />}
          onFailure={<Person aria-label="بلا صورة" sx={{ color: grey[500], fontSize: 200 }} />}
        />
      </ScreenZoom>
    </Box>
  );
}
