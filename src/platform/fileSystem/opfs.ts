// The upload port still reads the app's files through this path; the helpers live in ../shared/opfs.
export { readFile } from '../shared/opfs';
