// Creates or edits one lock profile: scope and priority, the lock-screen texts, what the locked
// phone shows and may call, its brand, and a preview. An existing profile's form is drawn only
// once the profile has loaded, so a failed load can never save defaults over the stored profile.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { useRead } from '@/core/query';
import type { LockProfileDetail } from '@/core/records';
import { useAuth } from '@/core/session/AuthProvider';
import { canViewLockProfiles } from '@/core/access/permissions';
import type { RootStackParamList } from '@/navigation/routeNames';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { Gate, QueryScreen, Screen } from '@/ui/screen';
import { devicesQueries as q } from '../queries';
import { PickerSheet } from './editorFields';
import { EditorSummary, EditorTabBar, OpenTab, ProfileActions, SaveBar } from './editorFrame';
import { useProfileEditor } from './useProfileEditor';

type Navigation = NativeStackNavigationProp<RootStackParamList, 'LockProfileEditor'>;

export function LockProfileEditorScreen() {
  const { user } = useAuth();
  return (
    <Gate allowed={canViewLockProfiles(user)} body="Lock profiles can only be configured by managers or super admins.">
      <Editor />
    </Gate>
  );
}

function Editor() {
  const route = useRoute<RouteProp<RootStackParamList, 'LockProfileEditor'>>();
  const navigation = useNavigation<Navigation>();
  const profileId = route.params?.profileId;
  const query = useRead(q.lockProfile(profileId ?? ''), { enabled: profileId !== undefined });
  // Only a load that left the editor without its profile; a failed reload keeps the form drawn.
  const loadError = query.data === undefined ? query.error : null;
  useEffect(() => {
    if (loadError) showAlert('Profile unavailable', errorText(loadError, 'Unable to load lock profile.'));
  }, [loadError]);

  const reopen = (id: string) => navigation.replace('LockProfileEditor', { profileId: id });
  if (profileId === undefined) return <ProfileEditor initial={null} profileId={undefined} reopen={reopen} />;
  // The form waits for the stored profile, so a failed load has no Save that could write defaults over it.
  if (query.data === undefined) {
    return (
      <QueryScreen
        query={query}
        loadingLabel="Loading complete lock profile…"
        errorFallback="Unable to load lock profile."
      >
        {() => null}
      </QueryScreen>
    );
  }
  return <ProfileEditor initial={query.data} profileId={profileId} reopen={reopen} />;
}

type EditorProps = {
  initial: LockProfileDetail | null;
  profileId: string | undefined;
  /** Opens the editor again on a stored profile (a new one once created, a clone). */
  reopen: (id: string) => void;
};

function ProfileEditor({ initial, profileId, reopen }: EditorProps) {
  const editor = useProfileEditor(initial, profileId, reopen);
  return (
    <Screen
      preset="keyboard"
      dismissKeyboardOnDrag
      top={
        <>
          <EditorSummary editor={editor} />
          <EditorTabBar editor={editor} />
        </>
      }
      footer={editor.showSave ? <SaveBar editor={editor} /> : undefined}
    >
      <OpenTab editor={editor} />
      {editor.saved ? <ProfileActions editor={editor} /> : null}
      <PickerSheet
        kind={editor.picker}
        rows={editor.pickerRows}
        search={editor.search}
        onSearch={editor.setSearch}
        onChoose={editor.choose}
        onClose={() => editor.setPicker(null)}
      />
    </Screen>
  );
}
