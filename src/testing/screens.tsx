import { act, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MemoryRouter, Route, Routes, useLocation, useNavigationType } from 'react-router-dom';

/** Shows where the app has gone, and whether it pushed or replaced to get there. */
export function Where() {
  const { pathname } = useLocation();
  const how = useNavigationType();
  return (
    <output data-testid="where" data-how={how}>
      {pathname}
    </output>
  );
}

export const routerFuture = { v7_startTransition: true, v7_relativeSplatPath: true };

/** Renders `element` at `path`, matched by `pattern`; every other path shows where it is. */
export function renderRouted(element: ReactElement, path: string, pattern = path) {
  return render(
    <MemoryRouter initialEntries={[path]} future={routerFuture}>
      <Routes>
        <Route path={pattern} element={element} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
}

export const where = () => screen.findByTestId('where').then((el) => el.textContent);

/** Lets every answer already on its way arrive and be drawn. */
export const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
