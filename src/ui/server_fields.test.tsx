import { fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { FakeFilePicker } from '../platform/file_picker';
import { installFakePlatform } from '../platform/fake_platform';
import { renderApp } from '../test/render_app';
import {
  emptyServerValues,
  missingServerField,
  serverFieldKind,
  ServerFieldView,
  serverFileValues,
  serverTextValues,
  type ServerField,
  type ServerFieldValue,
} from './server_fields';

const field = (over: Partial<ServerField>): ServerField => ({
  name: 'Field',
  label: 'field',
  isRequired: false,
  instruction: null,
  type: 'text',
  options: [],
  ...over,
});

const fields: ServerField[] = [
  field({ name: 'Sender name', label: 'sender_name', isRequired: true }),
  field({ name: 'Notes', label: 'notes', type: 'textarea' }),
  field({ name: 'Bank', label: 'bank', type: 'select', options: ['Alpha', 'Beta'], isRequired: true }),
  field({ name: 'Receipt', label: 'receipt', type: 'file', isRequired: true, allowedExtensions: ['pdf', 'jpg'] }),
  field({ name: 'Agree', label: 'agree', type: 'checkbox', isRequired: true }),
];

describe('server-described fields', () => {
  it.each([
    ['text', 'text'],
    ['textarea', 'textarea'],
    ['number', 'number'],
    ['email', 'email'],
    ['url', 'url'],
    ['select', 'choice'],
    ['radio', 'choice'],
    ['file', 'file'],
    ['checkbox', 'none'],
    ['date', 'text'],
  ])('a %s field is held as %s', (type, kind) => {
    expect(serverFieldKind({ type })).toBe(kind);
  });

  it('starts empty, names the first required field left empty, and sends trimmed texts and files apart', () => {
    const values: Record<string, ServerFieldValue> = emptyServerValues(fields);
    expect(values).toEqual({ sender_name: '', notes: '', bank: '', receipt: null });
    expect(missingServerField(fields, values)).toBe('Sender name is required.');
    values.sender_name = '   ';
    expect(missingServerField(fields, values)).toBe('Sender name is required.');
    values.sender_name = ' Ada ';
    expect(missingServerField(fields, values)).toBe('Bank is required.');
    values.bank = 'Beta';
    expect(missingServerField(fields, values)).toBe('Receipt is required.');
    expect(missingServerField(fields, values, { skipFiles: true })).toBeNull();
    const receipt = new File(['%PDF'], 'receipt.pdf', { type: 'application/pdf' });
    values.receipt = receipt;
    expect(missingServerField(fields, values)).toBeNull();
    expect([...serverTextValues(fields, values)]).toEqual([
      ['sender_name', 'Ada'],
      ['notes', ''],
      ['bank', 'Beta'],
    ]);
    expect([...serverFileValues(fields, values)]).toEqual([['receipt', receipt]]);
  });

  function Form() {
    const [values, setValues] = useState<Record<string, ServerFieldValue>>(() => emptyServerValues(fields));
    const onValue = (label: string, value: ServerFieldValue) => setValues((v) => ({ ...v, [label]: value }));
    return (
      <div>
        {fields.map((f) => (
          <ServerFieldView key={f.label} field={f} value={values[f.label] ?? null} onValue={onValue} />
        ))}
        <output>{JSON.stringify(Object.fromEntries(serverTextValues(fields, values)))}</output>
      </div>
    );
  }

  it('draws each kind and takes what is typed, chosen and picked', async () => {
    const picker = new FakeFilePicker().willPick(new File(['x'], 'proof.jpg', { type: 'image/jpeg' }));
    installFakePlatform({ filePicker: picker });
    renderApp(<Form />);
    fireEvent.change(screen.getByLabelText('Sender name *'), { target: { value: 'Ada' } });
    expect(screen.getByLabelText('Notes').tagName).toBe('TEXTAREA');
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Bank *' }));
    fireEvent.click(within(await screen.findByRole('listbox')).getByRole('option', { name: 'Beta' }));
    expect(screen.getByRole('status')).toHaveTextContent('{"sender_name":"Ada","notes":"","bank":"Beta"}');
    expect(screen.queryByText('Agree')).not.toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Choose file for Receipt' }));
    expect(await screen.findByText('proof.jpg')).toBeInTheDocument();
    expect(picker.calls).toEqual([{ extensions: ['pdf', 'jpg'] }]);
    expect(screen.getByRole('button', { name: 'Change file for Receipt' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Remove proof.jpg' }));
    expect(screen.queryByText('proof.jpg')).not.toBeInTheDocument();
  });
});
