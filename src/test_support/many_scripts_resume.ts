import type { Resume } from '../shared/data/models/resume_model';
import { WorkExperience } from '../shared/data/models/resume_sections_models/work_experience_model';

/**
 * A resume whose texts mix the scripts of the text layer's tests. Its summary starts in Arabic, so it is set
 * right to left, with the words of other scripts in runs set left to right; a line may end inside its Chinese,
 * Japanese and Korean text, written without spaces.
 */
export const manyScriptsResume = (resume: Resume): Resume =>
  resume.copyWith({
    position: 'مهندسة برمجيات · प्रिया शर्मा',
    summary:
      'أعمل مهندسة في شركة Google منذ 2019. ניהלתי צוות של מהנדסים. भारत में परियोजना प्रबंधक। Kỹ sư phần mềm. 负责云迁移项目。チームを率いました。프로젝트를 관리했습니다. Руководила командой. Zarządzałam zespołem.',
    workExperience: [
      ...(resume.workExperience ?? []),
      WorkExperience.create({
        mainLabel: 'Công ty Cổ phần Điện tử',
        position: 'Ведущий инженер',
        start: '1/2019',
        end: '2/2023',
        description: 'ग्राहकों के लिए प्रणाली विकसित की। قادت فريقاً من 12 مهندساً.',
      }),
    ],
  });
