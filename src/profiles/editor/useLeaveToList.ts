import { useCallback } from 'react';
import { useNavigate } from 'react-router-dom';

/** The routed editors end on the profile list, in place of themselves. */
export function useLeaveToList(): () => void {
  const navigate = useNavigate();
  return useCallback(() => navigate('/listprofile', { replace: true }), [navigate]);
}
