export { msg } from './msg'
export { sessionExpiredPrompt, requireSignIn, promptVariants, LOGIN_ROUTE, type PromptOptions } from './prompt'
