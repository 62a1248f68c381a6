import type { ChangeEvent, FormEvent } from 'react';

export interface LoginFormProps {
  username: string;
  password: string;
  onChangeUsername: (event: ChangeEvent<HTMLInputElement>) => void;
  onChangePassword: (event: ChangeEvent<HTMLInputElement>) => void;
  onSubmit: (event: FormEvent<HTMLFormElement>) => void;
}

const labelClass = 'block text-sm font-bold text-slate-700 sm:text-base';
const inputClass =
  'mt-1 block w-full rounded-xl border-2 border-sky-200 bg-sky-50 px-3 py-1.5 text-base text-slate-800 ' +
  'outline-none focus:border-sky-400 focus:bg-white';

export function LoginForm({ username, password, onChangeUsername, onChangePassword, onSubmit }: LoginFormProps) {
  return (
    <form onSubmit={onSubmit} className="flex w-full flex-col gap-3">
      <label className={labelClass}>
        اسم المستخدم
        <input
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
        className="mx-auto mt-1 cursor-pointer whitespace-nowrap rounded-full bg-orange-500 px-12 py-1.5 text-lg font-bold text-white shadow-[0_4px_0_0_#c2410c] active:translate-y-0.5 active:shadow-[0_2px_0_0_#c2410c] sm:text-xl"
      >
        الدخول
      </button>
    </form>
  );
}
