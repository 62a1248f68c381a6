import type { ComponentType } from 'react';
import { Navigate, useLocation } from 'react-router';
import { useSession } from './session';

export interface ProtectedRouteProps {
  component: ComponentType;
}

/** Draws its screen only while there is a profile; otherwise sends the child to "/login", remembering where they were going. */
export function ProtectedRoute({ component: Screen }: ProtectedRouteProps) {
  const { profile } = useSession();
  const location = useLocation();
  if (!profile) return <Navigate to="/login" state={{ from: location }} />;
  return <Screen />;
}
