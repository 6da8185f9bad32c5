import PersonRounded from '@mui/icons-material/PersonRounded';
import { Box, Button, Paper, Stack, Typography } from '@mui/material';
import { navigator } from '../platform/navigator';
import { mainShadow, primaryColor, primaryTextColor, onPrimaryColor } from '../widgets/constants';
import { LoginScreen } from './authViews/login';
import { Register } from './authViews/register';

/** The invitation to sign in, with the ways to the login and the registration screens. */
export function WelcomePage() {
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', backgroundColor: '#fff' }}>
      <Box sx={{ height: '20vh' }} />
      <Paper
        elevation={0}
        sx={{
          width: '100%',
          borderRadius: '20px',
          boxShadow: mainShadow,
          py: 3,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <PersonRounded sx={{ fontSize: '25vh', color: primaryColor }} />
        <Typography sx={{ fontSize: 20, fontWeight: 'bold' }}>سجل الدخول للمتابعة!</Typography>
      </Paper>
      <Stack direction="row" spacing={2} sx={{ justifyContent: 'center', py: 3 }}>
        <Button
          variant="contained"
          onClick={() => void navigator.push(<LoginScreen />)}
          sx={{
            backgroundColor: primaryColor,
            color: onPrimaryColor,
            px: 4,
            borderRadius: '10px',
            textTransform: 'none',
          }}
        >
          Login
        </Button>
        <Button
          variant="text"
          onClick={() => void navigator.push(<Register />)}
          sx={{ color: primaryTextColor, px: 3, textTransform: 'none' }}
        >
          Register
        </Button>
      </Stack>
    </Box>
  );
}
