/*
 * Draws the two login fields and the submit button, and keeps no form state of its own. Each
 * keystroke goes up through the change handlers and comes back down as a new value. The single
 * thing it does by itself is to put the cursor in the first field when it is mounted.
 */
import { useEffect, useRef, type ChangeEvent, type FormEvent } from 'react';

/**
 * The owner must store what the handlers report and pass it back, since both inputs are
 * controlled. It may use one handler for both, because the inputs are told apart by their name
 * attributes, "username" and "password".
 */
export interface LoginFormProps {
  username: string;
  password: string;
  onChangeUsername: (event: ChangeEvent<HTMLInputElement>) => void;
  onChangePassword: (event: ChangeEvent<HTMLInputElement>) => void;
  onSubmit: (event: FormEvent<HTMLFormElement>) => void;
}

const labelClass = 'block text-sm font-bold text-slate-700 sm:text-base';
const inputClass =
  'mt-1 block w-full rounded-xl border-2 border-sky-200 bg-sky-50 min-h-12 px-3 py-1.5 text-base text-slate-800 ' +
  'focus:border-sky-600 focus:bg-white';

export function LoginForm({ username, password, onChangeUsername, onChangePassword, onSubmit }: LoginFormProps) {
  // Focused when the form opens, also after a sign-out moved here: preact turns autoFocus into the
  // attribute alone, which a browser honours only while a page loads.
  const usernameField = useRef<HTMLInputElement>(null);
  // The effect runs after the input is in the page, so the ref is filled by then. The empty
  // dependency list keeps it to the mount: run on each render, it would pull the cursor out of the
  // password field at every key.
  useEffect(() => {
    usernameField.current?.focus();
  }, []);

  return (
    <form onSubmit={onSubmit} className="flex w-full flex-col gap-3">
      <label className={labelClass}>
        اسم المستخدم
        <input
          ref={usernameField}
          type="text"
          name="username"
          value={username}
          onChange={onChangeUsername}
          required
          autoComplete="username"
          // User names are typed as made; phones must not capitalise or "correct" them.
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          dir="auto"
          className={inputClass}
        />
      </label>
      <label className={labelClass}>
        كلمة المرور
        <input
          type="password"
          name="password"
          value={password}
          onChange={onChangePassword}
          required
          autoComplete="current-password"
          dir="auto"
          className={inputClass}
        />
      </label>
      <button
        type="submit"
        className="mx-auto mt-1 cursor-pointer whitespace-nowrap min-h-12 rounded-full bg-orange-600 px-12 py-1.5 text-xl font-bold text-white shadow-[0_4px_0_0_#9a3412] active:translate-y-0.5 active:shadow-[0_2px_0_0_#9a3412]"
      >
        الدخول
      </button>
    </form>
  );
}
