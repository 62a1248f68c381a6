// The deployer's "always": the web site too keeps the grown-ups' side behind the gate. The setting
// is read when the settings module first loads, which the test setup has done already: so this
// file loads the app's modules afresh, after the setting is made.

it('in a browser, a guarded press waits for the gate', async () => {
  vi.stubEnv('VITE_PARENTAL_GATE', 'always');
  vi.resetModules();
  const { AppConfig } = await import('../../core/config');
  const { render, screen } = await import('@testing-library/react');
  const { default: userEvent } = await import('@testing-library/user-event');
  const { GatedButton } = await import('./GatedButton');
  const { ParentalGateHost } = await import('./ParentalGateHost');
  const { readParentalGate, typeOnParentalGate } = await import('../../testUtils');
  const { MemoryRouter } = await import('react-router');

  expect(AppConfig.parentalGate).toBe('always');
  const opened = vi.fn();
  const user = userEvent.setup();
  render(
    <MemoryRouter>
      <GatedButton onClick={opened}>لوحة الوالدين</GatedButton>
      <ParentalGateHost />
    </MemoryRouter>,
  );
  await user.click(screen.getByRole('button', { name: 'لوحة الوالدين' }));
  const { answer } = await readParentalGate();
  expect(opened).not.toHaveBeenCalled();
  await typeOnParentalGate(user, answer);
  expect(opened).toHaveBeenCalledTimes(1);
});
