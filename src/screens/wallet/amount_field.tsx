import { InputAdornment, TextField } from '@mui/material';

/** Only digits and points: other characters are dropped as they are typed or pasted. */
export const amountInput = (text: string) => text.replace(/[^0-9.]/g, '');

/** The "$" amount field with the decimal keyboard; `onText` gets the text with only digits and points. */
export function AmountField({
  value,
  disabled,
  onText,
}: {
  value: string;
  disabled: boolean;
  onText: (text: string) => void;
}) {
  return (
    <TextField
      label="Amount"
      value={value}
      disabled={disabled}
      onChange={(e) => onText(amountInput(e.target.value))}
      fullWidth
      slotProps={{
        input: { startAdornment: <InputAdornment position="start">$</InputAdornment> },
        htmlInput: { inputMode: 'decimal' },
      }}
    />
  );
}
