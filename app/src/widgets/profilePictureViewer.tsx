import Person from '@mui/icons-material/Person';
import { Box } from '@mui/material';
import { useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { navigator } from '../platform/navigator';
import { useTapWithoutPan, ViewerEditButton } from './viewerControls';
import { centred } from './centred';

/** The full-screen picture: zoomable up to three times; a tap anywhere closes it. */
export function ProfilePictureViewer({
  src,
  backdrop = 'rgba(0, 0, 0, 0.92)',
  onEdit,
}: {
  src: string;
  backdrop?: string;
  /** When given, an edit button closes the viewer and runs it. */
  onEdit?: () => void;
}) {
  const [failed, setFailed] = useState(false);
  // Panning a zoomed picture ends in a click as well; only a tap closes the viewer.
  const closeOnTap = useTapWithoutPan(() => navigator.pop());
  return (
    <Box
      role="dialog"
      aria-label="الصورة الشخصية"
      {...closeOnTap}
      sx={{ position: 'absolute', inset: 0, backgroundColor: backdrop }}
    >
      {failed ? (
        centred(<Person sx={{ fontSize: 160, color: '#fff' }} />)
      ) : (
        <TransformWrapper minScale={1} maxScale={3} centerOnInit>
          <TransformComponent
            wrapperStyle={{ width: '100%', height: '100%' }}
            contentStyle={{ width: '100%', height: '100%' }}
          >
            <Box
              component="img"
              src={src}
              alt="الصورة الشخصية"
              onError={() => setFailed(true)}
              sx={{ width: '100%', height: '100%', objectFit: 'contain' }}
            />
          </TransformComponent>
        </TransformWrapper>
      )}
      {onEdit && <ViewerEditButton label="تغيير الصورة" onEdit={onEdit} />}
    </Box>
  );
}
