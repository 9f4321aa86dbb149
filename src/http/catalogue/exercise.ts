// Question-bank practice.

import type { Row } from './types'

export const exercise = [
  ['exerciseExam', 'POST', '/exercise/exerciseExam', 'body'], // starts a practice exam
  ['getExamQueInfo', 'GET', '/exercise/exerciseExam/getExamQueInfo', 'query'], // one question of a practice exam with the saved answer
  ['exerciseExamInfo', 'GET', '/exercise/exerciseExam/getInfo', 'query'], // one practice exam with its questions
  ['getWrongQue', 'GET', '/exercise/exerciseExam/getWrongQue', 'query'], // wrongly answered questions of a paper
  ['exerciseExamList', 'GET', '/exercise/exerciseExam/list', 'query'], // practice history
  ['exerciseSaveQueData', 'POST', '/exercise/exerciseExam/saveQueData', 'body'], // saves the answer to one question
  ['submitPractice', 'POST', '/exercise/exerciseExam/submitPractice', 'body'], // hands in a practice exam
  ['exerciseList', 'GET', '/exercise/exercisePaper/paperList', 'query'], // practice papers
  ['exerciseSearch', 'POST', '/exercise/exerciseQuestion/search', 'body'], // searches questions by text or picture
] as const satisfies readonly Row[]
