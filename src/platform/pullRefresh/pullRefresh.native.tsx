// Phones have the system's own pull-to-refresh.
export { RefreshControl as PullRefreshControl } from 'react-native';
