// Imported by the entry before the app's own modules: with stored tokens the signed-in shell's
// load starts now rather than once the whole entry has run. On a phone the shell is part of the
// one bundle, so this costs nothing and gains little.
import { warmSignedInShell } from './signedInShell';

void warmSignedInShell();
