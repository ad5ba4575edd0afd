export { default as MyQuotes } from './MyQuotes';
