import {
  Component,
  Suspense,
  lazy,
  memo,
  useEffect,
  useMemo,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { createRoot } from 'react-dom/client';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
// The plain provider: MUI's own also carries the CSS-variables provider, which this theme does not use.
import { ThemeProvider } from '@mui/system';
import { nav, type RouteEntry, type RoutePage } from './navigator';
import { dialogs, setSnackbarSink, type SnackbarOptions } from './overlays';
import { createAppTheme } from './theme';
import { RouteContext } from './use-controller';

// ---------------------------------------------------------------------------------------------
// Overlays: their hosts (notistack, MUI Dialog) load on the first snackbar or dialog, keeping
// them out of the code the first screen waits for.

const OverlayHosts = lazy(() => import('./overlay-hosts'));

const pendingSnackbars: SnackbarOptions[] = [];
let deliverSnackbar: ((options: SnackbarOptions) => void) | null = null;
let requestSnackbarHost: () => void = () => undefined;

/** Routes snackbars to the lazily loaded host. */
export function connectOverlays(): void {
  setSnackbarSink((options) => {
    if (deliverSnackbar) deliverSnackbar(options);
    else {
      pendingSnackbars.push(options);
      requestSnackbarHost();
    }
  });
}

/** Called by the snackbar host once notistack is mounted. */
function snackbarHostReady(deliver: (options: SnackbarOptions) => void): void {
  deliverSnackbar = deliver;
  for (const options of pendingSnackbars.splice(0)) deliver(options);
}

const Overlays = observer(function Overlays() {
  const [snackbarsWanted, setSnackbarsWanted] = useState(pendingSnackbars.length > 0);
  useEffect(() => {
    requestSnackbarHost = () => setSnackbarsWanted(true);
    if (pendingSnackbars.length > 0) setSnackbarsWanted(true);
    return () => {
      requestSnackbarHost = () => undefined;
    };
  }, []);
  const dialogsWanted = dialogs.open.length > 0;
  if (!snackbarsWanted && !dialogsWanted) return null;
  return (
    <Suspense fallback={null}>
      <OverlayHosts snackbars={snackbarsWanted} onSnackbarHostReady={snackbarHostReady} />
    </Suspense>
  );
});

// ---------------------------------------------------------------------------------------------
// Route stack: every entry stays mounted, only the top is shown.

class RouteErrorBoundary extends Component<{ name: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error(`RouteStack: ${this.props.name} could not be shown`, error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Box sx={{ p: 3, textAlign: 'center' }}>
        <Typography>This screen could not be loaded.</Typography>
        {/* A plain button: the MUI one would add its ripple code to what the first screen waits for. */}
        <Box
          component="button"
          type="button"
          onClick={() => nav.back()}
          sx={{
            mt: 1,
            px: 2,
            py: 0.75,
            border: 0,
            borderRadius: 1,
            bgcolor: 'transparent',
            color: 'primary.main',
            font: 'inherit',
            fontWeight: 500,
            textTransform: 'uppercase',
            cursor: 'pointer',
          }}
        >
          Back
        </Box>
      </Box>
    );
  }
}

function RouteFallback() {
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }} aria-busy="true">
      <CircularProgress size={28} />
    </Box>
  );
}

const RouteSlot = memo(function RouteSlot({ entry, visible }: { entry: RouteEntry; visible: boolean }) {
  // One lazy component per open: the view chunk mounts only after the route's binding has run.
  const View = useMemo(() => lazy(() => entry.load) as ComponentType<Record<string, unknown>>, [entry]);
  const route = useMemo(() => ({ key: entry.key, name: entry.name, args: entry.args }), [entry]);
  return (
    <Box
      data-route={entry.name}
      aria-hidden={!visible}
      sx={{ display: visible ? 'block' : 'none', position: 'absolute', inset: 0, overflow: 'auto' }}
    >
      <RouteContext.Provider value={route}>
        <RouteErrorBoundary name={entry.name}>
          <Suspense fallback={<RouteFallback />}>
            <View {...entry.props} />
          </Suspense>
        </RouteErrorBoundary>
      </RouteContext.Provider>
    </Box>
  );
});

const RouteStack = observer(function RouteStack() {
  const { stack } = nav;
  const topKey = stack[stack.length - 1]?.key;
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      {stack.map((entry) => (
        <RouteSlot key={entry.key} entry={entry} visible={entry.key === topKey} />
      ))}
    </Box>
  );
});

// ---------------------------------------------------------------------------------------------
// The app object

/** Theme, snackbars, dialogs and the route stack. */
export function AppRoot() {
  const dark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const theme = useMemo(() => createAppTheme(dark ? 'dark' : 'light'), [dark]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <RouteStack />
      <Overlays />
    </ThemeProvider>
  );
}

export interface RunAppOptions {
  routes: readonly RoutePage[];
  initialRoute: string;
  exitApp: () => void;
  /** Subscribes to the system back action; returns the unsubscribe. */
  onBackButton: (listener: () => void) => () => void;
}

/** Starts the app object: route table, browser and system back, first route, then the first paint. */
export function runApp(container: HTMLElement, options: RunAppOptions): void {
  document.title = 'Pitchvale';
  document.documentElement.lang = 'en-US';
  connectOverlays();
  nav.configure(options.routes, { exitApp: options.exitApp });
  void nav.offAllNamed(options.initialRoute);
  nav.attachBrowser(window);
  options.onBackButton(() => nav.back());
  createRoot(container).render(<AppRoot />);
}
