import { useSyncExternalStore } from 'react';

import { Navigation } from '@/navigation/navigation';
import { signInPreferences, type SignIn, type StoreChoice } from '@/frame/sessionPreferences';
import { SPUtil } from '@/lib/SPUtil';

/**
 * Who is signed in, in which store, as which family member: the one place that writes these
 * preferences. Each change writes its preferences in the order the rest of the app expects, makes
 * the HTTP client again (its identifying headers are fixed when it is made) and then tells every
 * subscriber, so a header that shows the store or the member redraws, and the next request carries
 * the new token and store. Pages read it through `useSession()`, never `SPUtil.get` during render.
 */
export interface SessionView {
  /** A login is kept: a token and the login flag. */
  readonly isLogin: boolean;
  /** The stored role flag: true for the customer, false for the optometrist, undefined before any login. */
  readonly isCustom: boolean | undefined;
  /** "customer" exactly when the role flag is true, as the back end's account groups count it. */
  readonly role: 'customer' | 'sgs';
  /** The optometrist's current store; -1 for none, undefined when never chosen. */
  readonly storeId: number | undefined;
  readonly storeName: string;
  /** The optometrist has a store to work in. */
  readonly hasStore: boolean;
  /** The family member (customer) or the account (optometrist) in use. */
  readonly customerId: number | undefined;
  /** The picture of the member's relation to the account. */
  readonly relationImage: string;
  readonly nickName: string;
  /** The avatar's address; the empty text for none. */
  readonly headUrl: string;
}

/** A family member to switch to, with the member's own login token. */
export interface MemberChoice {
  token: string;
  customerId: number;
  nickName: string;
  headUrl: string;
  relationImage: string;
}

const listeners = new Set<() => void>();
let remakeClient: (() => void) | undefined;
let snapshot: SessionView | undefined;

function read(): SessionView {
  const token = SPUtil.get('Authorization');
  const isCustom = SPUtil.get('isCustom');
  const storeId = SPUtil.get('storeId');
  return {
    isLogin: Boolean(token) && SPUtil.get('isLogin') === true,
    isCustom,
    role: isCustom === true ? 'customer' : 'sgs',
    storeId,
    storeName: SPUtil.get('storeName') ?? '',
    hasStore: storeId !== undefined && storeId !== -1,
    customerId: SPUtil.get('customerId'),
    relationImage: SPUtil.get('relationImage') ?? '',
    nickName: SPUtil.get('nickName') ?? '',
    headUrl: SPUtil.get('headUrl') ?? '',
  };
}

function same(a: SessionView, b: SessionView): boolean {
  return (Object.keys(a) as (keyof SessionView)[]).every((key) => a[key] === b[key]);
}

/** The view as stored now; the same object while nothing in it changed (what React's store wants). */
function current(): SessionView {
  const fresh = read();
  if (!snapshot || !same(snapshot, fresh)) snapshot = fresh;
  return snapshot;
}

function changed(): void {
  for (const listener of [...listeners]) listener();
}

function keepToken(token: string): void {
  SPUtil.setString('Authorization', token);
  remakeClient?.();
}

export const Session = {
  /** The session as stored now. */
  get view(): SessionView {
    return current();
  },

  /** Calls `listener` after every change; gives the function that stops it. */
  subscribe: (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /**
   * Called once by the HTTP client's module: how the client is made again. Without a client there
   * is nothing to make again.
   */
  connectClient(remake: () => void): void {
    remakeClient = remake;
  },

  /** Keeps a completed login (and, for an optometrist, the store chosen with it). */
  signIn(login: SignIn): void {
    for (const [key, value] of signInPreferences(login)) SPUtil.put(key, value);
    remakeClient?.();
    changed();
  },

  /**
   * Puts a token in place without a completed login (the code check of registration and password
   * reset, a request made with a new login's token before it is kept).
   */
  setToken(token: string): void {
    keepToken(token);
    changed();
  },

  /** The optometrist works in another store from now on. */
  chooseStore(store: StoreChoice): void {
    SPUtil.setInt('storeId', store.storeId);
    SPUtil.setString('storeName', store.storeName);
    remakeClient?.();
    changed();
  },

  /** The customer acts as another family member from now on (with that member's token). */
  switchMember(member: MemberChoice): void {
    keepToken(member.token);
    SPUtil.setString('headUrl', member.headUrl);
    SPUtil.setString('nickName', member.nickName);
    SPUtil.setInt('customerId', member.customerId);
    SPUtil.setString('relationImage', member.relationImage);
    changed();
  },

  /** The profile's name or avatar was saved. */
  updateProfile(profile: { nickName?: string; headUrl?: string }): void {
    if (profile.nickName !== undefined) SPUtil.setString('nickName', profile.nickName);
    if (profile.headUrl !== undefined) SPUtil.setString('headUrl', profile.headUrl);
    changed();
  },

  /** Signs out and opens the login page as the only page. */
  signOut(): void {
    SPUtil.setBool('isLogin', false);
    keepToken('');
    changed();
    void Navigation.router.navigateTo('LoginPage', { clear: true, transition: 'platform' });
  },

  /**
   * The back end ended the login: forget it. The client keeps its headers until the next login
   * makes it again, and the HTTP client itself opens the login page.
   */
  expire(): void {
    SPUtil.setBool('isLogin', false);
    SPUtil.setString('Authorization', '');
    changed();
  },
};

/** The session for a component, which redraws whenever the session changes. */
export function useSession(): SessionView {
  return useSyncExternalStore(Session.subscribe, current);
}
