export { loadProfile, type ProfileAnswer } from '@/operations/profile';
