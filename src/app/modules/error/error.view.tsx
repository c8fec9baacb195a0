import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import errorAnimation from '../../../assets/icons/error.json?url&no-inline';
import { nav } from '../../core/navigator';
import { platform } from '../../platform';
import { AppColors, TextStyles } from '../../utils/text-styles';
import { LottiePlayer } from '../../widgets/lottie-player';

export interface ErrorViewProps {
  message?: string;
}

/** "Go Back" never returns to an earlier screen: it drops the route table and closes the app. */
function leaveApp(): void {
  nav.discardRoutes();
  void platform.appExit.exitApp();
}

/** The screen start-up falls back to when it cannot go on; it keeps no state. */
export function ErrorView({ message = 'Something went wrong. Please try again later.' }: ErrorViewProps) {
  return (
    <Box sx={{ minHeight: '100%', bgcolor: AppColors.navy, display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: AppColors.navy }}>
        <Toolbar sx={{ justifyContent: 'center' }}>
          <Typography component="h1" sx={TextStyles.appBarTitle}>
            Error
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2.5,
          px: 3,
        }}
      >
        <LottiePlayer src={errorAnimation} width={200} height={200} />
        <Typography component="h2" sx={{ color: AppColors.blue, fontWeight: 700, fontSize: 28 }}>
          Oops!
        </Typography>
        <Typography sx={{ color: '#D3D3D3', fontSize: 16, textAlign: 'center' }}>{message}</Typography>
        <Button
          variant="contained"
          onClick={leaveApp}
          sx={{ bgcolor: AppColors.blue, color: '#FFFFFF', textTransform: 'none', fontSize: 16, px: 4 }}
        >
          Go Back
        </Button>
      </Box>
    </Box>
  );
}

export default ErrorView;
