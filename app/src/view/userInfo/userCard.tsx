import Person from '@mui/icons-material/Person';
import { Box, ButtonBase, Paper, Typography } from '@mui/material';
import { useState } from 'react';
import type { UserRecord } from '../../model/records';
import { readUser, type User } from '../../model/user';
import { safeArea } from '../../theme';
import { imagePrefix, primaryColor } from '../../widgets/constants';
import type { UserInfoState } from './userInfoState';

/** The round header picture, or a tinted square with a person when there is none to load. */
function HeaderPicture({ state, user }: { state: UserInfoState; user: User }) {
  const image = user.image ?? '';
  const [failed, setFailed] = useState(false);
  const address = imagePrefix + image;
  return (
    <ButtonBase
      aria-label="عرض الصورة الشخصية"
      onClick={() => state._viewImage(address)}
      sx={{ borderRadius: failed || !image ? '8px' : '50%', flexShrink: 0 }}
    >
      {failed || !image ? (
        <Box
          data-testid="picture-fallback"
          sx={{
            width: 80,
            height: 80,
            display: 'grid',
            placeItems: 'center',
            backgroundColor: 'rgba(0, 204, 204, 0.2)',
          }}
        >
          <Person sx={{ fontSize: 44, color: primaryColor }} />
        </Box>
      ) : (
        <Box
          component="img"
          src={address}
          alt="الصورة الشخصية"
          onError={() => setFailed(true)}
          sx={{
            width: 80,
            height: 80,
            borderRadius: '50%',
            objectFit: 'cover',
            border: `3px solid ${primaryColor}`,
          }}
        />
      )}
    </ButtonBase>
  );
}

export function UserCard({ state, user }: { state: UserInfoState; user: UserRecord }) {
  const profile = readUser(user);
  return (
    <Paper
      elevation={0}
      sx={{
        width: 'calc(100% - 50px)',
        mx: 'auto',
        mt: `calc(24px + ${safeArea.top})`,
        p: 2,
        borderRadius: '20px',
        boxShadow: '0 4px 16px rgba(0, 0, 0, 0.08)',
        display: 'flex',
        alignItems: 'center',
        gap: 2,
      }}
    >
      <HeaderPicture key={profile.image} state={state} user={profile} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 'bold', fontSize: 18 }} noWrap>
          {profile.displayName ?? 'اسم المستخدم'}
        </Typography>
        <Typography sx={{ color: 'grey.600', fontSize: 14 }} noWrap>
          {profile.email || 'لا يوجد بريد إلكتروني'}
        </Typography>
        <Typography sx={{ color: 'grey.600', fontSize: 14 }} dir="ltr" noWrap>
          {profile.displayPhone ?? 'لا يوجد رقم هاتف'}
        </Typography>
      </Box>
    </Paper>
  );
}
