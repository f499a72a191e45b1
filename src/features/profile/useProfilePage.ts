/*
 * Holds what the profile tab shows and the operations it offers: loading, changing the picture,
 * copying text and signing out. On mount, load reads profile, referral and subscription in turn
 * and merges each answer into one shared state object. A picture upload ends by calling load
 * again. Refs keep a load, an upload or a sign-out from running twice at once, and state is set
 * after an await only while the component is still mounted.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Api } from '../../core/api/api';
import { isMap, type JsonMap } from '../../core/api/readers';
import { WebUserErrorMessage } from '../../core/errors/webUserErrorMessage';
import { useNavigation } from '../../core/navigation/navigation';
import { Paths } from '../../core/navigation/paths';
import { AppSnackBar } from '../../core/utils/appSnackBar';
import { useStillMounted } from '../../core/utils/useStillMounted';
import { clipboard } from '../../platform/clipboard';
import { imagePicker } from '../../platform/imagePicker';
import { signOut } from '../../core/security/signOut';
import { isCopyable, profileOf } from './profileReaders';
import { ProfileTexts as T } from './profileTexts';

/** The picture asked of the gallery: at most 900 by 900 pixels, quality 72. */
export const AVATAR_PICK = { maxWidth: 900, maxHeight: 900, quality: 72 } as const;

/**
 * A unique symbol equals no answer body, so even a body of null is told apart from a failed read.
 */
const FAILED = Symbol('failed');

/**
 * Turns a rejected request into FAILED, so one failed read does not stop the reads that load makes
 * after it.
 */
async function quietGet(path: string): Promise<unknown> {
  try {
    return (await Api.client.get<unknown>(path)).data;
  } catch {
    return FAILED;
  }
}

export interface ProfileData {
  profile: JsonMap;
  /** Null until an answer has arrived. */
  referral: JsonMap | null;
  /** Null until an answer has arrived: the state is then unknown, not inactive. */
  subscription: JsonMap | null;
}

/** The profile tab's state and operations. */
export function useProfilePage() {
  const stillMounted = useStillMounted();
  const navigation = useNavigation();
  const [data, setData] = useState<ProfileData>({ profile: {}, referral: null, subscription: null });
  const [loading, setLoading] = useState(true);
  const [uploadingAvatar, setUploadingAvatar] = useState(false);
  // Set at mount and again after an upload, so a picture address built with it changes when the
  // picture does.
  const [avatarVersion, setAvatarVersion] = useState(() => Date.now());
  const [signingOut, setSigningOut] = useState(false);
  // These three are refs because a second call can come before React renders again; state would
  // still show it the old value.
  const running = useRef<Promise<void> | null>(null);
  const uploading = useRef(false);
  const leaving = useRef(false);

  /** The three reads, one after the other; each keeps what it had when it fails. A load asked for meanwhile joins the running one. */
  const load = useCallback((): Promise<void> => {
    if (running.current) return running.current;
    const run = (async () => {
      setLoading(true);
      const profile = await quietGet('/profile/full');
      // The updater form changes one member and keeps the others, including any that an earlier
      // read has just set.
      if (profile !== FAILED && stillMounted()) setData((d) => ({ ...d, profile: profileOf(profile) }));
      const referral = await quietGet('/referral/my');
      if (referral !== FAILED && stillMounted()) {
        // An answer that is not an object is stored as {}, not null, since null is kept for "no
        // answer yet".
        setData((d) => ({ ...d, referral: isMap(referral) ? referral : {} }));
      }
      const subscription = await quietGet('/subscription');
      if (subscription !== FAILED && stillMounted()) {
        setData((d) => ({ ...d, subscription: isMap(subscription) ? subscription : {} }));
      }
      if (stillMounted()) setLoading(false);
    })().finally(() => {
      // Runs in a later microtask, after the assignment below, so a finished run cannot stay
      // behind as the running one.
      running.current = null;
    });
    running.current = run;
    return run;
  }, [stillMounted]);

  useEffect(() => {
    void load();
  }, [load]);

  const pickAvatar = useCallback(async () => {
    if (uploading.current) return;
    uploading.current = true;
    try {
      const picked = await imagePicker().pickFromGallery(AVATAR_PICK);
      // No picture was picked: nothing is sent, and the finally block still frees the guard for
      // the next try.
      if (!picked) return;
      if (stillMounted()) setUploadingAvatar(true);
      const form = new FormData();
      form.append('avatar', picked.blob, picked.fileName);
      await Api.client.post('/profile/avatar', form, { headers: { 'Content-Type': 'multipart/form-data' } });
      if (stillMounted()) setAvatarVersion(Date.now());
      // load swallows failed reads, so the success notice that follows speaks for the upload, not
      // for the reload.
      await load();
      if (stillMounted()) AppSnackBar.success(T.avatarSaved);
    } catch (error) {
      if (stillMounted()) AppSnackBar.error(WebUserErrorMessage.from(error, { action: T.avatarAction }));
    } finally {
      uploading.current = false;
      if (stillMounted()) setUploadingAvatar(false);
    }
  }, [load, stillMounted]);

  const copy = useCallback(
    async (text: string) => {
      // Stops the "-" shown for a missing value from reaching the clipboard.
      if (!isCopyable(text)) {
        AppSnackBar.info(T.nothingToCopy);
        return;
      }
      try {
        await clipboard().writeText(text);
        if (stillMounted()) AppSnackBar.success(T.copied);
      } catch {
        if (stillMounted()) AppSnackBar.error(T.copyFailed);
      }
    },
    [stillMounted],
  );

  const logout = useCallback(async () => {
    if (leaving.current) return;
    leaving.current = true;
    setSigningOut(true);
    await signOut({
      stillOnScreen: stillMounted,
      openLoginAlone: () => navigation.clearAndOpen(Paths.login),
    });
    leaving.current = false;
    if (stillMounted()) setSigningOut(false);
  }, [navigation, stillMounted]);

  return { data, loading, uploadingAvatar, avatarVersion, signingOut, load, pickAvatar, copy, logout };
}
