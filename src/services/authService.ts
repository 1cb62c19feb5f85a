import { expectObject } from '../model/jsonFields';
import { LoginRespose } from '../model/loginModel';
import { parseStrictJson } from '../model/strictJson';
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
  const answer = await deps.backend.userLogin(login, password);
  if (answer.status !== 200) return undefined;
  const respose = LoginRespose.fromJson(expectObject(parseStrictJson(answer.text), 'the answer'));
  await store.setString('isLoggedIn', respose.status);
  await store.setInt('user_id', respose.userDetails.userId);
  await store.setString('email', respose.userDetails.email);
  await store.setString('name', respose.userDetails.name);
  return respose;
}
