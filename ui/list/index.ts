export { ListScreen, uniqueByKey, type ListScreenProps } from './ListScreen';
