/*
 * Shows the operator sign-in form and passes what was typed to the session. The identifier and
 * password stay in the component's own state until the form is sent, while the session supplies
 * the busy flag and the error notice, and the observer redraws the form when either changes.
 */
import AdminPanelSettings from '@mui/icons-material/AdminPanelSettings';
import {
  Alert,
  Box,
  Button,
  CircularProgress,
  Paper,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { consoleAccent } from './text';
import type { ConsoleSession } from './consoleSession';

/** The console's own sign-in, with an operator account. */
export const SignInForm = observer(function SignInForm({ session }: { session: ConsoleSession }) {
  // Trimmed just for the test that enables the button; signIn gets the text as typed.
  const [identifier, setIdentifier] = useState('');
  // Compared with '' untrimmed, as spaces can be part of a password.
  const [password, setPassword] = useState('');
  return (
    <Box
      sx={{ minHeight: '100vh', display: 'grid', placeItems: 'center', p: 2, bgcolor: 'grey.100' }}
    >
      <Paper
        component="form"
        noValidate
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself, which would reload the page.
          event.preventDefault();
          // The Enter key arrives here too, but browsers do not submit a form whose submit button
          // is disabled, so an empty field or a busy session holds it back as well.
          void session.signIn(identifier, password);
        }}
        sx={{ p: 3, width: '100%', maxWidth: 400, borderRadius: '16px' }}
      >
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 2 }}>
          <AdminPanelSettings sx={{ color: consoleAccent, fontSize: 36 }} />
          <Typography component="h1" sx={{ fontSize: 22, fontWeight: 800 }}>
            لوحة المشرفين
          </Typography>
        </Stack>
        {session.notice && (
          <Alert severity="error" sx={{ mb: 2 }}>
            {session.notice}
          </Alert>
        )}
        <Stack spacing={2}>
          <TextField
            label="البريد الإلكتروني أو رقم الهاتف"
            autoComplete="username"
            value={identifier}
            onChange={(event) => setIdentifier(event.target.value)}
            slotProps={{ htmlInput: { dir: 'ltr' } }}
          />
          <TextField
            label="كلمة المرور"
            type="password"
            autoComplete="current-password"
            value={password}
            onChange={(event) => setPassword(event.target.value)}
            slotProps={{ htmlInput: { dir: 'ltr' } }}
          />
          <Button
            type="submit"
            variant="contained"
            disabled={session.busy || identifier.trim() === '' || password === ''}
            sx={{ bgcolor: consoleAccent, height: 44 }}
          >
            {session.busy ? <CircularProgress size={22} sx={{ color: '#fff' }} /> : 'دخول'}
          </Button>
        </Stack>
      </Paper>
    </Box>
  );
});
