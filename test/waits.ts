// findBy and waitFor give up after 1 s by default; a busy machine can take longer than that to
// answer a fake request and draw the result, so they wait as long as a slow worker may need.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 10_000 });
