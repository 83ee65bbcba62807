// Every endpoint of the policy service, named once, with its request form.
//   get      signed GET, parameters in the query after appid and apptoken
//   post     signed form POST, fields in a form-encoded body
//   version  GET with appid only
//   unsigned GET with neither appid nor apptoken

export type RequestForm = 'get' | 'post' | 'version' | 'unsigned';

export interface Endpoint {
  readonly path: string;
  readonly form: RequestForm;
}

const get = (path: string): Endpoint => ({ path, form: 'get' });
const post = (path: string): Endpoint => ({ path, form: 'post' });

export const api = {
  upConfig: get('index/up_config'),
  hotConfig: get('index/hot_config'),
  indexFormulate: get('policy/index_formulate'),
  version: { path: 'index/version', form: 'version' } as Endpoint,
  sendSms: get('login/send_sms'),
  smsLogin: { path: 'login/login', form: 'unsigned' } as Endpoint,
  wechatLogin: get('login/login'),
  searchFormulate: get('policy/search_formulate'),
  policyDetail: post('policy/policy_detail'),
  policyText: get('policy/policy_text'),
  policyInterpretations: post('policy/policy_text'),
  searchKeyword: get('policy/search_keyword'),
  search: get('policy/search'),
  serachKeyword: get('policy/serach_keyword'),
  getNews: get('article/get_news'),
  getText: get('policy/get_text'),
  allPolicy: get('policy/all_policy'),
  allTextPolicy: get('policy/all_text_policy'),
  articleList: get('article/get_list'),
  companySearchList: get('company/search_list'),
  policyNum: get('policy/policy_num'),
  getConfig: get('index/get_config'),
  formulateAdd: get('formulate/add'),
  getFormulate: get('formulate/get_formulate'),
  formulateList: get('policy/get_formulate_list'),
  delFormulate: get('formulate/del_formulate'),
  searchCompany: get('company/search_company'),
  addCompany: get('company/add_company'),
  companyIndex: get('company/index'),
  userMsg: get('login/get_user_msg'),
  outLogin: get('login/outlogin'),
  getUser: post('user/get_user'),
  shiming: post('user/shiming'),
  feedbackAdd: get('ask/feedback_add'),
} as const;
