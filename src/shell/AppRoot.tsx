import { Route, Routes } from 'react-router';
import { ProtectedRoute } from '../core/ProtectedRoute';

function Placeholder({ name }: { name: string }) {
  return <main className="p-8 text-center text-2xl">{name}</main>;
}

// Minimal root until the route table and the start-up duties land.
export function AppRoot() {
  return (
    <Routes>
      <Route path="/login" element={<Placeholder name="LoginPage" />} />
      <Route path="/" element={<Placeholder name="StartPage" />} />
      <Route path="/kids-home" element={<ProtectedRoute component={() => <Placeholder name="KidsHomePage" />} />} />
      <Route path="*" element={<Placeholder name="NotFoundPage" />} />
    </Routes>
  );
}
