// Views that screens of several features draw. The phone has them in its one bundle; the web
// loads them on first use (featureViews.web.ts).
export { Modal } from 'react-native';
export { MatchGroupList, TeamsMatchCard, type MatchCardTeam } from './TeamsMatchCard';
export { StoryCard } from './StoryCard';
