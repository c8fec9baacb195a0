import Box from '@mui/material/Box';

export interface CustomBadgeProps {
  text: string;
  backgroundColor: string;
}

/** Short white bold text in a circle of the given colour (captain marks, counts). */
export function CustomBadge({ text, backgroundColor }: CustomBadgeProps) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: 20,
        height: 20,
        px: '4px',
        borderRadius: '10px',
        bgcolor: backgroundColor,
        color: 'app.onBrand',
        fontWeight: 700,
        fontSize: 12,
        lineHeight: 1,
        boxSizing: 'border-box',
      }}
    >
      {text}
    </Box>
  );
}
