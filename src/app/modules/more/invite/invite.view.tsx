import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ContentCopy from '@mui/icons-material/ContentCopy';
import inviteAnimation from '../../../../assets/icons/invite2.json?url&no-inline';
import qrCode from '../../../../assets/images/qr_code.png';
import { useScreen } from '../../../core/screen';
import { basicAppbar } from '../../../widgets/basic-appbar';
import { LottiePlayer } from '../../../widgets/lottie-player';
import { InviteBinding, type InviteController } from './invite.controller';

export { InviteBinding };

const CodeBox = observer(function CodeBox({ controller }: { controller: InviteController }) {
  return (
    <Box sx={{ border: 2, borderColor: 'primary.main', borderRadius: 2, p: 2, display: 'flex', gap: 1 }}>
      {controller.hasCode ? (
        <>
          <Box sx={{ flex: 1 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <Typography>Your Referral code</Typography>
              <IconButton aria-label="Copy referral code" onClick={() => void controller.copyToClipboard()}>
                <ContentCopy />
              </IconButton>
            </Box>
            <Typography
              sx={{ color: 'error.main', fontWeight: 700, fontSize: 17 }}
              data-testid="referral-code"
            >
              {controller.referralCode}
            </Typography>
          </Box>
          <Box
            component="img"
            src={qrCode}
            alt="Referral QR code"
            sx={{ width: '33%', height: 150, objectFit: 'contain' }}
          />
        </>
      ) : (
        <Box>
          <Typography>To Activate Your Refer Code</Typography>
          <Typography sx={{ color: 'error.main', fontWeight: 700, fontSize: 20 }}>
            {`Play a contest of  ₹${controller.activationAmount}`}
          </Typography>
        </Box>
      )}
    </Box>
  );
});

const ActionButton = observer(function ActionButton({ controller }: { controller: InviteController }) {
  return controller.hasCode ? (
    <Button variant="contained" fullWidth onClick={() => void controller.share()}>
      Share with Friends
    </Button>
  ) : (
    <Button variant="contained" fullWidth onClick={() => controller.play()}>
      Play
    </Button>
  );
});

/** "/invite". */
export default function InviteView() {
  const controller = useScreen(InviteBinding);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {basicAppbar('Invite')}
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ height: '33vh', display: 'flex', justifyContent: 'center' }}>
          <LottiePlayer src={inviteAnimation} label="Invite friends" />
        </Box>
        <Box sx={{ textAlign: 'center' }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 22 }}>
            Grow your network, Grow your income!
          </Typography>
          <Typography sx={{ color: 'text.secondary', fontSize: 16 }}>
            For every friend that joins, you get rewarded!
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Button
            variant="outlined"
            fullWidth
            onClick={() => controller.openStaticPage('How Referral Works', 'HowItWork')}
          >
            How Referral Works
          </Button>
          <Button
            variant="outlined"
            fullWidth
            onClick={() => controller.openStaticPage('Play Responsible', 'AppPlayResponsible')}
          >
            Rules of FairPlay
          </Button>
        </Box>
        <CodeBox controller={controller} />
        <ActionButton controller={controller} />
        <Button variant="text" onClick={() => controller.viewNetwork()}>
          View Your Network
        </Button>
      </Box>
    </Box>
  );
}
