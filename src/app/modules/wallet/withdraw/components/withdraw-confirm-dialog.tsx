import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';

export interface WithdrawConfirmDialogProps {
  accountNumber: string;
  ifscCode: string;
  onCancel: () => void;
  onWithdraw: () => void;
}

/** The payout account the player confirms before the request goes. */
export function WithdrawConfirmDialog({
  accountNumber,
  ifscCode,
  onCancel,
  onWithdraw,
}: WithdrawConfirmDialogProps) {
  return (
    <>
      <DialogTitle>Balance will be withdraw in this account</DialogTitle>
      <DialogContent>
        <Typography>{`Account Number :- ${accountNumber}`}</Typography>
        <Typography>{`IFSC Code :- ${ifscCode}`}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancel</Button>
        <Button variant="contained" onClick={onWithdraw}>
          Withdraw
        </Button>
      </DialogActions>
    </>
  );
}
