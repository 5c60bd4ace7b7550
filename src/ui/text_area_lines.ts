/**
 * The props that make a MUI input a text area of `minLines` lines that grows with its text up to
 * `maxLines` and then scrolls (the same number twice: a fixed height). Give them to an `InputBase`
 * or an `OutlinedInput`, or to a `TextField` as its `slotProps.input`; an input with its own `sx`
 * puts them together (`sx={[lines.sx, own]}`).
 *
 * The browser sizes the area (CSS `field-sizing`). MUI's own growing area (`minRows`, `maxRows`,
 * and `rows` too) measures its text in a hidden copy after every change, a forced layout on every
 * key typed: on a slow phone, most of what a key cost. A web view without field sizing shows
 * `minLines` lines and scrolls.
 */
export function textAreaLines(minLines: number, maxLines: number) {
  return {
    multiline: true,
    rows: minLines,
    inputComponent: 'textarea',
    sx: {
      '& textarea': {
        fieldSizing: 'content',
        minHeight: `${minLines}lh`,
        maxHeight: `${maxLines}lh`,
        overflowY: 'auto',
      },
    },
  } as const;
}
