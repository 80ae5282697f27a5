// The resumes of the scripts with the largest fonts, which the script-fonts bench and the tests of the scripts share.
import { dummyProfileData } from '../src/profile/presentation/cubit/utils/data/dummy_profile_data';
import { dummyResumeData } from '../src/resume/presentation/cubit/dummy_data/dummy_resume_data';
import type { Profile } from '../src/shared/data/models/profile_model';
import { Resume } from '../src/shared/data/models/resume_model';
import { WorkExperience } from '../src/shared/data/models/resume_sections_models/work_experience_model';

/** What a person types in one script: the name, the position, a summary and one job. */
export type ScriptTexts = {
  name: string;
  position: string;
  summary: string;
  company: string;
  jobTitle: string;
  description: string;
};

/** Resumes in the scripts whose fonts are the largest, written without spaces between words but Korean. */
export const largeFontScripts = {
  Chinese: {
    name: '王小明',
    position: '高级软件工程师',
    summary: '我在北京从事移动应用开发七年，负责支付系统的设计与实现。',
    company: '北京科技有限公司',
    jobTitle: '技术负责人',
    description: '带领十二名工程师完成云迁移项目，系统响应时间缩短一半。',
  },
  Japanese: {
    name: '山田花子',
    position: 'ソフトウェアエンジニア',
    summary: '東京でモバイルアプリの開発に七年間携わり、決済システムを設計しました。',
    company: '株式会社テクノロジー',
    jobTitle: '開発チームリーダー',
    description: '十二人のエンジニアを率いて、骨組みから新しいシステムを構築しました。',
  },
  Korean: {
    name: '김민준',
    position: '소프트웨어 엔지니어',
    summary: '서울에서 칠 년 동안 모바일 앱과 결제 시스템을 개발했습니다.',
    company: '한국기술주식회사',
    jobTitle: '개발 팀장',
    description: '열두 명의 엔지니어로 구성된 팀을 이끌고 클라우드 이전을 완료했습니다.',
  },
} as const satisfies Record<string, ScriptTexts>;

/** The sample resume with its texts in the script: the sections in English are left empty. */
export const scriptFixtureOf = (texts: ScriptTexts): { profile: Profile; resume: Resume } => ({
  profile: dummyProfileData().copyWith({ name: texts.name }),
  resume: Resume.fromMap({
    ...dummyResumeData().toMap(),
    education: [],
    coursesAndCertifications: [],
    references: [],
    links: [],
    interests: [],
  }).copyWith({
    position: texts.position,
    summary: texts.summary,
    workExperience: [
      WorkExperience.create({
        mainLabel: texts.company,
        position: texts.jobTitle,
        start: '1/2019',
        end: '2/2023',
        // Two paragraphs, as a person separates them with an empty line.
        description: `${texts.description}\n\n${texts.jobTitle}`,
      }),
    ],
  }),
});
