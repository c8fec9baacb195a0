import { createElement } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { dialogs } from '../../core/overlays';
import type { PaymentChannel } from './payment';

/**
 * In a browser the gateway page opens in a new window; the call completes when the player taps
 * "Done" in the dialog left behind.
 */
export class WebPaymentChannel implements PaymentChannel {
  constructor(
    private readonly openWindow: (url: string) => void = (url) => void window.open(url, '_blank', 'noopener'),
  ) {}

  async startUpiGatewayPayment(paymentUrl: string): Promise<unknown> {
    this.openWindow(paymentUrl);
    const handle = dialogs.show(
      (close) => [
        createElement(DialogTitle, { key: 't' }, 'Payment'),
        createElement(
          DialogContent,
          { key: 'c' },
          createElement(Typography, null, 'Complete the payment in the window that opened, then tap Done.'),
        ),
        createElement(
          DialogActions,
          { key: 'a' },
          createElement(Button, { onClick: close, variant: 'contained' }, 'Done'),
        ),
      ],
      { dismissible: false },
    );
    await handle.closed;
    return null;
  }
}
