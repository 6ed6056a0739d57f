/** Routes the account screens lead to. */
export const PERSON_TAB = '/pages/center/person'
export const FIND_PWD_PAGE = '/pages/login/findPwd'
