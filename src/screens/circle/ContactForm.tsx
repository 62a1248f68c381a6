/*
 * Draws an email field and a phone field with one submit button, and holds no state of its own.
 * The owner passes both values and receives each edit through the change callbacks, so a field
 * shows new text only once the owner has stored it. Submitting calls the owner's `submit` with the
 * form event, which leaves it to the owner to prevent the browser's own page load.
 */
import type { FormEvent } from 'react';
import { SecondaryButton } from '../../shell/chrome';
import { EMAIL_LABEL, EMAIL_PLACEHOLDER, PHONE_LABEL, PHONE_PLACEHOLDER, SUBMIT_LABEL } from './texts';

export interface ContactFormProps {
  formId: string;
  email: string;
  phone: string;
  /**
   * True while a write is under way; it disables the button, as does an empty text in either
   * field.
   */
  submitting: boolean;
  onEmailChange: (email: string) => void;
  onPhoneChange: (phone: string) => void;
  submit: (event: FormEvent<HTMLFormElement>) => void;
}

const fieldLook =
  'min-h-12 w-full rounded-xl border-2 border-neutral-300 bg-white px-3 py-1.5 text-lg text-neutral-800 focus:border-orange-600';

export function ContactForm({ formId, email, phone, submitting, onEmailChange, onPhoneChange, submit }: ContactFormProps) {
  return (
    <form id={formId} onSubmit={submit} className="flex w-full flex-col gap-2 text-start">
      <label htmlFor="inline-full-name" className="font-bold text-neutral-700">
        {EMAIL_LABEL}
      </label>
      <input
        id="inline-full-name"
        type="email"
        dir="ltr"
        value={email}
        placeholder={EMAIL_PLACEHOLDER}
        onChange={(event) => onEmailChange(event.target.value)}
        className={fieldLook}
      />
      <label htmlFor="phone" className="font-bold text-neutral-700">
        {PHONE_LABEL}
      </label>
      <input
        id="phone"
        type="text"
        dir="ltr"
        inputMode="tel"
        value={phone}
        placeholder={PHONE_PLACEHOLDER}
        onChange={(event) => onPhoneChange(event.target.value)}
        className={fieldLook}
      />
      <SecondaryButton
        type="submit"
        label={SUBMIT_LABEL}
        disabled={email === '' || phone === '' || submitting}
        className="mt-2 w-full"
      />
    </form>
  );
}
