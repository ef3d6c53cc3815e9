// Adds or edits one support number or one help video; a video is a YouTube link or a file
// uploaded from the phone. An edit sends the whole record, so its form is drawn only once the
// record has loaded: an unloaded form could otherwise save blanks over it.
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { supportApi } from '@/core/api/catalogue/support';
import { imagePicker, LIBRARY_PERMISSION_REFUSED } from '@/core/platform/imagePicker';
import { useKeyedBusy, useMounted, useRead, useWrite, type WriteOf } from '@/core/query';
import { uploadedUrl } from '@/core/records/reply';
import type { SupportContact, SupportVideo } from '@/core/records/support';
import type { RootScreenProps } from '@/navigation/routeNames';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { Chips, FormError, PhoneField, SubmitButton, SwitchRow, TextField, useSubmit } from '@/ui/form';
import { useLeaveGuard } from '@/ui/form/useLeaveGuard';
import { Icon } from '@/ui/icons';
import { EmptyState, Text } from '@/ui/kit';
import { QueryState, openingReply } from '@/ui/query';
import { Screen } from '@/ui/screen';
import { radius, space, useTheme } from '@/ui/theme';
import { saveContact, saveVideo, supportQueries } from './queries';
import {
  checkContact,
  checkVideo,
  fmtDuration,
  lastTenDigits,
  mobileDigits,
  videoUpload,
  type ContactFields,
  type VideoFields,
} from './supportRules';

export const DEFAULT_TOPICS = ['Registration', 'Phone control', 'Payments', 'Keys', 'Team', 'Other'] as const;

export function SupportEditScreen({ route }: RootScreenProps<'SupportEdit'>) {
  const isVideo = route.params?.kind === 'video';
  const id = route.params?.id;
  // Asked afresh on opening: the form starts from the record as this opening's reply has it (not
  // as the management screen held it), and takes its values only once (see the forms below).
  const read = useRead(supportQueries.content());
  const query = openingReply(read);
  const topics = read.data && read.data.topics.length > 0 ? read.data.topics : DEFAULT_TOPICS;

  // Opened again for another item, the screen starts a new form rather than keep the last one's.
  const formKey = `${isVideo ? 'video' : 'contact'}:${id ?? 'new'}`;
  if (!id) {
    return <Screen>{isVideo ? <VideoForm key={formKey} topics={topics} /> : <ContactForm key={formKey} />}</Screen>;
  }
  return (
    <Screen>
      <QueryState query={query} errorFallback="Could not load support and help">
        {(content) => {
          if (isVideo) {
            const video = content.videos.find((v) => v.id === id);
            return video ? (
              <VideoForm key={formKey} id={id} initial={video} topics={topics} />
            ) : (
              <EmptyState title="This video is no longer there" body="It may have been deleted." />
            );
          }
          const contact = content.contacts.find((c) => c.id === id);
          return contact ? (
            <ContactForm key={formKey} id={id} initial={contact} />
          ) : (
            <EmptyState title="This number is no longer there" body="It may have been deleted." />
          );
        }}
      </QueryState>
    </Screen>
  );
}

/** The save of a form: checks, then the add or update request, then back to the list. */
function useSave<F, B>(
  fields: F,
  changed: boolean,
  check: (f: F) => { body: B | null; problem: string | null },
  saving: WriteOf<[string | undefined, B], unknown>,
  id: string | undefined,
) {
  const navigation = useNavigation();
  const save = useWrite(saving);
  const { leave } = useLeaveGuard(changed);
  const mounted = useMounted();
  const [error, setError] = useState('');
  const form = useSubmit(
    async () => {
      setError('');
      const checked = check(fields);
      if (checked.body === null) {
        setError(checked.problem ?? '');
        return;
      }
      const out = await save.run(id, checked.body);
      if (out.status === 'failed') throw out.error;
      if (out.status === 'done' && mounted.current) leave(() => navigation.goBack());
    },
    (e) => {
      if (mounted.current) setError(errorText(e, 'Could not save'));
    },
  );
  return { form, error, setError };
}

function contactFields(c: SupportContact | undefined): ContactFields {
  return {
    label: c?.label ?? '',
    name: c?.name ?? '',
    phone: c ? lastTenDigits(c.phone) : '',
    hours: c?.hours ?? '',
    whatsapp: c ? c.whatsapp : true,
    isActive: c ? c.isActive : true,
  };
}

function ContactForm({ id, initial }: { id?: string; initial?: SupportContact }) {
  const [start] = useState(() => contactFields(initial));
  const [f, setF] = useState(start);
  const set = <K extends keyof ContactFields>(k: K) => (v: ContactFields[K]) => setF((old) => ({ ...old, [k]: v }));
  const changed = JSON.stringify(f) !== JSON.stringify(start);
  const { form, error } = useSave(f, changed, checkContact, saveContact, id);
  return (
    <View>
      <TextField label="Label" value={f.label} onChange={set('label')} placeholder="Technical support" maxLength={60} />
      <TextField label="Person or team (optional)" value={f.name} onChange={set('name')} placeholder="Support desk" maxLength={80} />
      <PhoneField label="Mobile" value={f.phone} onChange={set('phone')} keepDigits={mobileDigits} placeholder="9876543210" />
      <TextField
        label="Working hours (optional)"
        value={f.hours}
        onChange={set('hours')}
        placeholder="Mon to Sat, 10 am to 7 pm"
        maxLength={80}
      />
      <SwitchRow label="Show a WhatsApp button" value={f.whatsapp} onChange={set('whatsapp')} />
      <SwitchRow label="Show to everyone" value={f.isActive} onChange={set('isActive')} />
      <FormError message={error} />
      <SubmitButton label={id ? 'Save' : 'Add number'} form={form} style={styles.submit} />
    </View>
  );
}

function videoFields(v: SupportVideo | undefined): VideoFields {
  return {
    title: v?.title ?? '',
    description: v?.description ?? '',
    topic: v?.topic ?? DEFAULT_TOPICS[0],
    videoUrl: v?.videoUrl ?? '',
    length: fmtDuration(v?.durationSec),
    mode: v?.source === 'file' ? 'upload' : 'link',
    isActive: v ? v.isActive : true,
  };
}

const MODES = [
  { value: 'link', label: 'YouTube link' },
  { value: 'upload', label: 'Upload video' },
] as const;

function VideoForm({ id, initial, topics }: { id?: string; initial?: SupportVideo; topics: readonly string[] }) {
  const { colors } = useTheme();
  const [start] = useState(() => videoFields(initial));
  const [f, setF] = useState(start);
  const set = <K extends keyof VideoFields>(k: K) => (v: VideoFields[K]) => setF((old) => ({ ...old, [k]: v }));
  const changed = JSON.stringify(f) !== JSON.stringify(start);
  const { form, error, setError } = useSave(f, changed, checkVideo, saveVideo, id);
  const upload = useKeyedBusy<'upload'>();
  const uploading = upload.isBusy('upload');
  const mounted = useMounted();

  const pickVideo = () =>
    void upload.run('upload', async () => {
      let picked;
      try {
        picked = await imagePicker.fromGallery({ kinds: ['video'], quality: 1, askLibraryPermission: true });
      } catch (e) {
        if (e instanceof Error && e.message === LIBRARY_PERMISSION_REFUSED) {
          showAlert('Allow access to videos', 'Pelmor needs access to pick a video from your phone.');
        } else if (mounted.current) {
          setError(errorText(e, 'Could not upload the video'));
        }
        return;
      }
      const chosen = picked?.[0];
      if (!chosen) return;
      const ready = videoUpload(chosen);
      if (ready.file === null) {
        setError(ready.problem);
        return;
      }
      setError('');
      try {
        const reply = await supportApi.uploadAsset(ready.file, 'video');
        const url = uploadedUrl(reply);
        if (!url) throw new Error('Could not upload the video');
        if (!mounted.current) return;
        setF((old) => ({
          ...old,
          videoUrl: url,
          // A length typed before stays; an empty one takes the picked video's.
          length:
            old.length === '' && chosen.durationMs !== null ? fmtDuration(Math.round(chosen.durationMs / 1000)) : old.length,
        }));
      } catch (e) {
        if (mounted.current) setError(errorText(e, 'Could not upload the video'));
      }
    });

  const topicOptions = topics.map((t) => ({ value: t, label: t }));
  return (
    <View>
      <TextField label="Title" value={f.title} onChange={set('title')} placeholder="Register a new phone" maxLength={100} />
      <Chips
        label="Video"
        options={MODES}
        value={f.mode}
        // Either choice starts the address afresh, so a link never stands in for an upload.
        onChange={(mode) => setF((old) => ({ ...old, mode, videoUrl: '' }))}
      />
      {f.mode === 'link' ? (
        <TextField
          label="Video link"
          value={f.videoUrl}
          onChange={set('videoUrl')}
          placeholder="https://youtu.be/…"
          autoCapitalize="none"
          keyboardType="url"
        />
      ) : (
        <Pressable
          role="button"
          aria-label={uploading ? 'Uploading…' : f.videoUrl ? 'Video ready — tap to replace' : 'Choose a video from the phone'}
          aria-disabled={uploading}
          disabled={uploading}
          onPress={pickVideo}
          style={[styles.upload, { borderColor: colors.border }]}
        >
          {uploading ? null : <Icon name={f.videoUrl ? 'checkCircle' : 'plusCircle'} size={18} color={f.videoUrl ? colors.green : colors.accent} />}
          <Text style={styles.uploadText}>
            {uploading ? 'Uploading…' : f.videoUrl ? 'Video ready — tap to replace' : 'Choose a video from the phone'}
          </Text>
          <Text variant="caption">max 150 MB</Text>
        </Pressable>
      )}
      <Chips label="Topic" options={topicOptions} value={f.topic} onChange={set('topic')} />
      <TextField
        label="Short description (optional)"
        value={f.description}
        onChange={set('description')}
        placeholder="Add customer, scan IMEI, set EMI"
        maxLength={200}
      />
      <View style={styles.length}>
        <TextField
          label="Length (optional)"
          value={f.length}
          onChange={set('length')}
          placeholder="4:12"
          maxLength={8}
          keyboardType="numbers-and-punctuation"
        />
      </View>
      <SwitchRow label="Show to everyone" value={f.isActive} onChange={set('isActive')} />
      <FormError message={error} />
      <SubmitButton label={id ? 'Save' : 'Add video'} form={form} disabled={uploading} style={styles.submit} />
    </View>
  );
}

const styles = StyleSheet.create({
  upload: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: radius.md,
    padding: space.lg,
    marginTop: space.sm,
  },
  uploadText: { flex: 1, fontWeight: '600' },
  length: { width: 140 },
  submit: { marginTop: space.lg },
});
