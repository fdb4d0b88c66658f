import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  initialPhoneParts,
  internationalForm,
  isValidMobileNumber,
  type PhoneParts,
} from '@/core/utils/phone_parts';
import { PhoneInput } from './phone_input';
import { TextCountrySelectorNavigator } from './text_country_selector';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the phone number rules', () => {
  it.each([
    ['+8613800138000', { country: 'CN', national: '13800138000' }],
    [' +44 20 7946 0958 ', { country: 'GB', national: '2079460958' }],
    ['+1 415 555 2671', { country: 'US', national: '4155552671' }],
    ['', { country: 'CN', national: '' }],
    ['13800138000', { country: 'CN', national: '' }],
    ['not a number', { country: 'CN', national: '' }],
  ])('starts from %j as %j', (text, parts) => {
    expect(initialPhoneParts(text)).toEqual(parts);
  });

  it.each([
    [{ country: 'CN', national: '138 0013-8000' }, '+8613800138000'],
    [{ country: 'GB', national: '020 7946 0958' }, '+442079460958'],
    [{ country: 'CN', national: '1' }, '+861'],
    [{ country: 'CN', national: '' }, ''],
    [{ country: 'CN', national: ' - ' }, ''],
  ] as const)('reports %j as %j', (parts, text) => {
    expect(internationalForm(parts)).toBe(text);
  });

  it.each([
    [{ country: 'CN', national: '13800138000' }, true],
    [{ country: 'CN', national: '138 0013 8000' }, true],
    [{ country: 'GB', national: '07400 123456' }, true],
    // A London landline is a valid number, but not a mobile one.
    [{ country: 'GB', national: '020 7946 0958' }, false],
    [{ country: 'CN', national: '1380013800' }, false],
    // A valid Chinese mobile number under the wrong country.
    [{ country: 'GB', national: '13800138000' }, false],
    [{ country: 'CN', national: '' }, false],
  ] as const)('checks %j as a mobile number: %s', (parts, valid) => {
    expect(isValidMobileNumber(parts)).toBe(valid);
  });
});

describe('the phone input', () => {
  it('keeps its own number and reports the international form', () => {
    const onChanged = vi.fn();
    render(<PhoneInput label="Phone" initialText="+442079460958" onChanged={onChanged} />);
    expect(screen.getByRole('button', { name: '+44' })).toBeInTheDocument();
    fireEvent.change(screen.getByRole('textbox', { name: 'Phone' }), { target: { value: '2079460959' } });
    expect(onChanged).toHaveBeenLastCalledWith('+442079460959');
    expect(screen.getByRole('textbox', { name: 'Phone' })).toHaveValue('2079460959');
  });

  it('shows the parts its owner keeps, with a changed country', async () => {
    vi.spyOn(TextCountrySelectorNavigator, 'show').mockResolvedValue('US');
    const seen: PhoneParts[] = [];
    function Owner() {
      const [parts, setParts] = useState<PhoneParts>({ country: 'CN', national: '' });
      return (
        <PhoneInput
          label="Phone"
          value={parts}
          onPartsChanged={(next) => {
            seen.push(next);
            setParts(next);
          }}
        />
      );
    }
    render(<Owner />);
    fireEvent.change(screen.getByRole('textbox', { name: 'Phone' }), { target: { value: '4155552671' } });
    fireEvent.click(screen.getByRole('button', { name: '+86' }));
    expect(await screen.findByRole('button', { name: '+1' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Phone' })).toHaveValue('4155552671');
    expect(seen.at(-1)).toEqual({ country: 'US', national: '4155552671' });
  });
});
