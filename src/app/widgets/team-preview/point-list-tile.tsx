import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export interface PointListTileProps {
  label: string;
  value: string;
  /** Grey background (alternate rows of the points page). */
  shade: boolean;
}

/** A list row with its label and, at the end, the value in white on an orange square. */
export function PointListTile({ label, value, shade }: PointListTileProps) {
  return (
    <Box
      role="listitem"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        px: 2,
        py: 1,
        bgcolor: shade ? 'app.shadedRow' : 'background.paper',
      }}
    >
      <Typography sx={{ flex: 1, fontSize: 15 }}>{label}</Typography>
      <Box
        sx={{
          width: 50,
          height: 50,
          flexShrink: 0,
          bgcolor: 'app.orange',
          color: 'app.onBrand',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontWeight: 700,
        }}
      >
        {value}
      </Box>
    </Box>
  );
}
