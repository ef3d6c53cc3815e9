import { Platform } from 'react-native';

// Multipart POST over XMLHttpRequest: fetch cannot send a local file by its address on
// Android, XHR with { uri, name, type } parts can. The browser build reads the file into a
// Blob first (picker addresses there are blob: or data: URLs).

export type MultipartFile = { uri: string; name: string; type: string };
export type MultipartPart = { name: string; value: string } | { name: string; file: MultipartFile };
export type MultipartReply = { status: number; text: string };

async function buildForm(parts: readonly MultipartPart[]): Promise<FormData> {
  const form = new FormData();
  for (const part of parts) {
    if ('value' in part) {
      form.append(part.name, part.value);
    } else if (Platform.OS === 'web') {
      const blob = await (await fetch(part.file.uri)).blob();
      form.append(part.name, blob, part.file.name);
    } else {
      // React Native's FormData takes a file reference in place of a Blob.
      form.append(part.name, part.file as unknown as Blob);
    }
  }
  return form;
}

/**
 * Resolves with any HTTP status; rejects only when no reply arrived, also when none arrived
 * within `timeoutMs` (0: no limit).
 */
export async function postMultipart(
  url: string,
  headers: Readonly<Record<string, string>>,
  parts: readonly MultipartPart[],
  timeoutMs = 0,
): Promise<MultipartReply> {
  const form = await buildForm(parts);
  return new Promise<MultipartReply>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    xhr.timeout = timeoutMs;
    // No Content-Type: the multipart header with its boundary comes from the form.
    for (const [k, v] of Object.entries(headers)) xhr.setRequestHeader(k, v);
    xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText ?? '' });
    xhr.onerror = () => reject(new Error('Network request failed'));
    xhr.ontimeout = () => reject(new Error('Network request timed out'));
    xhr.onabort = () => reject(new Error('Network request aborted'));
    xhr.send(form);
  });
}
