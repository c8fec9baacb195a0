import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';

export interface TransactionDetailsDialogProps {
  amount: string;
  /** The reference, or the text "null" when there is none. */
  reference: string;
  onClose: () => void;
}

/** The details of one history row. */
export function TransactionDetailsDialog({ amount, reference, onClose }: TransactionDetailsDialogProps) {
  return (
    <>
      <DialogTitle>Details</DialogTitle>
      <DialogContent>
        <Typography>{`Amount:- ${amount}`}</Typography>
        <Typography sx={{ wordBreak: 'break-all' }}>{`Transaction Id :- ${reference} `}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Ok</Button>
      </DialogActions>
    </>
  );
}
