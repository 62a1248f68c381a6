import { Component } from 'react';
import { render, screen } from '@testing-library/react';
import { useLocation, MemoryRouter } from 'react-router';
import * as preact from 'preact/compat';

function Where() {
  return <p>{useLocation().pathname}</p>;
}

// The second project must really draw with what ships: a fallback to React would pass unseen.
it('draws with the screen library of its project, the router included', ({ task }) => {
  const shipping = task.file.projectName === 'web-preact';
  expect(Component === preact.Component).toBe(shipping);
  render(
    <MemoryRouter initialEntries={['/gallery']}>
      <Where />
    </MemoryRouter>,
  );
  const drawn = screen.getByText('/gallery');
  // preact keeps its virtual node on the element it drew; React keeps a fiber key.
  expect(Object.keys(drawn).some((key) => key.startsWith('__reactFiber'))).toBe(!shipping);
});
