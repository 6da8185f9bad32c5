/*
 * Chooses between the sign-in form and the signed-in console by whether the session holds a token.
 * Once signed in, a bar of tabs picks one of two review queues or the action log, each backed by
 * state that outlives its view. The lists report failed requests to the shared session, and an
 * ended session clears the token there, which brings the form back without any call from here.
 */
import Logout from '@mui/icons-material/Logout';
import { AppBar, Box, Button, Tab, Tabs, Toolbar, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AuditLog } from './auditLog';
import { consoleAccent } from './text';
import type { OperatorAction } from './consoleApi';
import { ConsoleSession } from './consoleSession';
import { PagedList } from './pagedList';
import { ReportQueue } from './reportQueue';
import { ReportQueueState, ShopQueueState } from './reviewState';
import { ShopQueue } from './shopQueue';
import { SignInForm } from './signInForm';

type Section = 'shops' | 'reports' | 'log';

/** The three sections of a signed-in operator, each loaded when first opened. */
const SignedIn = observer(function SignedIn({ session }: { session: ConsoleSession }) {
  const [section, setSection] = useState<Section>('shops');
  // Built once per mount and kept above the tabs, so a queue's page and selection survive a visit
  // to another tab. `session.api` is looked up at each request, not captured here.
  const [sections] = useState(() => ({
    shops: new ShopQueueState(session),
    reports: new ReportQueueState(session),
    log: new PagedList<OperatorAction>(session, (page) => session.api!.actions(page)),
  }));
  // Reopening a tab reads it again: a queue at the page it stood on, say 3, the log from page 1.
  useEffect(() => {
    void (section === 'log' ? sections.log.load(1) : sections[section].list.load());
  }, [section, sections]);
  // Both queues hold a MobX reaction, and the shops one may hold an object URL, which must end
  // with this component; the plain log list has neither.
  useEffect(
    () => () => {
      sections.shops.dispose();
      sections.reports.dispose();
    },
    [sections],
  );
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: 'grey.100' }}>
      <AppBar position="sticky" elevation={0} sx={{ bgcolor: consoleAccent }}>
        <Toolbar sx={{ gap: 1 }}>
          <Typography component="h1" sx={{ fontWeight: 800, fontSize: 20, flex: 1 }}>
            لوحة المشرفين
          </Typography>
          <Typography sx={{ display: { xs: 'none', sm: 'block' } }}>{session.name}</Typography>
          <Button color="inherit" startIcon={<Logout />} onClick={() => void session.signOut()}>
            خروج
          </Button>
        </Toolbar>
        <Tabs
          value={section}
          onChange={(_, value: Section) => setSection(value)}
          textColor="inherit"
          variant="scrollable"
          allowScrollButtonsMobile
          slotProps={{ indicator: { sx: { bgcolor: '#fff' } } }}
          // Every tab in full white on the dark accent; the open one is marked by its bar.
          sx={{ '& .MuiTab-root': { opacity: 1 } }}
        >
          <Tab value="shops" label="توثيق المتاجر" />
          <Tab value="reports" label="البلاغات" />
          <Tab value="log" label="سجل الإجراءات" />
        </Tabs>
      </AppBar>
      <Box component="main" sx={{ p: { xs: 1.5, md: 3 }, maxWidth: 1600, mx: 'auto' }}>
        {section === 'shops' && <ShopQueue state={sections.shops} />}
        {section === 'reports' && <ReportQueue state={sections.reports} />}
        {section === 'log' && <AuditLog list={sections.log} />}
      </Box>
    </Box>
  );
});

export const ConsoleRoot = observer(function ConsoleRoot() {
  const [session] = useState(() => new ConsoleSession());
  // A token already stored for the tab skips the form. The key ties the queues to one token, so a
  // different sign-in starts with fresh ones.
  return session.token ? (
    <SignedIn key={session.token} session={session} />
  ) : (
    <SignInForm session={session} />
  );
});
