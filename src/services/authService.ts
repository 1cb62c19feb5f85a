import type { LoginRespose } from '../model/loginModel';
import type { KeyValueStore } from '../platform/keyValueStore';
import type { Backend } from './backend';

export interface AuthDeps {
  backend: Backend;
  obtainStore: () => Promise<KeyValueStore>;
}

/**
 * Signs in and keeps the account in the store. Resolves with the decoded answer on status 200
 * (whatever its status text), with undefined on any other status; rejects on transport or
 * decoding failure, in which case nothing has been written.
 */
export async function doLogin(
  login: string,
  password: string,
  deps: AuthDeps,
): Promise<LoginRespose | undefined> {
  const store = await deps.obtainStore();
  const { respose } = await deps.backend.userLogin(login, password);
  if (respose === undefined) return undefined;
  await store.setString('isLoggedIn', respose.status);
  await store.setInt('user_id', respose.userDetails.userId);
  await store.setString('email', respose.userDetails.email);
  await store.setString('name', respose.userDetails.name);
  return respose;
}
