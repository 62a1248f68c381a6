import { ApiService } from '../../../core/apiService';

/** What a game frame is handed to call the API as the child: the bearer credential, or "". */
export function gameToken(): string {
  const token = ApiService.getJwtToken();
  return token ? `Bearer ${token}` : '';
}
