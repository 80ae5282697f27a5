import { Resume } from '../../../../shared/data/models/resume_model';

/** The sample resume in its stored map form, as JSON text. It has no picture. */
export const dummyResumeJson = `{
  "id": 179558653,
  "resumeName": "IT",
  "templateId": 1,
  "colorId": 0,
  "summary": "Experienced administrator and project coordinator with more than eight years in IT operations and delivery. Skilled at planning budgets, leading cross-functional teams and keeping complex rollouts on schedule. Known for clear communication with both engineers and business stakeholders.",
  "position": "IT Project Manager",
  "objectives": "",
  "activeSection": [true, true, true, true, true, true, true, true, true, false, false, false, false, false, false],
  "workExperience": [
    {
      "key": "[<'[#c277f]'>]",
      "mainLabel": "Northwind Systems",
      "position": "IT PROJECT MANAGER",
      "start": "5/2024",
      "end": "",
      "currentlyWorkingHere": "true",
      "description": "Lead the migration of company-wide services to the cloud for a team of twelve engineers."
    },
    {
      "key": "[<'[#a91d4]'>]",
      "mainLabel": "Bluefield Logistics",
      "position": "IT SPECIALIST",
      "start": "1/2017",
      "end": "3/2019",
      "currentlyWorkingHere": "",
      "description": "Ran the help desk and the network of three warehouses with more than four hundred users."
    },
    {
      "key": "[<'[#5e02b]'>]",
      "mainLabel": "Crestline Software",
      "position": "IT Specialist Intern",
      "start": "10/2017",
      "end": "1/2018",
      "currentlyWorkingHere": "",
      "description": "Automated the setup of new workstations and documented the support processes."
    }
  ],
  "education": [
    {
      "key": "[<'[#fa408]'>]",
      "mainLabel": "Bachelor's degree in Information Technology",
      "fieldOfStudy": "DATA SCIENCE",
      "school": "Lakeside University",
      "start": "3/2015",
      "end": "",
      "currentlyWorkingHere": "",
      "description": "Courses: databases, statistics, machine learning, networks and software project management."
    }
  ],
  "coursesAndCertifications": [
    {
      "key": "[<'[#07c6e]'>]",
      "mainLabel": "Certificate in Agile Project Management",
      "issuer": "Lakeside University",
      "date": "6/2016"
    }
  ],
  "languages": [
    { "key": "[<'[#d3b70]'>]", "mainLabel": "English", "fluency": "Fluency.native" },
    { "key": "[<'[#41ef9]'>]", "mainLabel": "German", "fluency": "Fluency.intermediate" },
    { "key": "[<'[#9a2c5]'>]", "mainLabel": "Spanish", "fluency": "Fluency.fluent" }
  ],
  "awardsAndHonors": null,
  "projects": null,
  "publications": null,
  "volunteerWork": null,
  "references": [
    {
      "key": "[<'[#6f18d]'>]",
      "mainLabel": "Margaret Ellison",
      "company": "Northwind Systems",
      "position": "Head of recruiment",
      "email": "m.ellison@example.com",
      "phone": "",
      "description": "Worked with Elias on the hiring and onboarding of the cloud migration team."
    }
  ],
  "links": [
    {
      "key": "[<'[#b8e43]'>]",
      "mainLabel": "Personal Website",
      "url": "https://www.example.com/elias-varga",
      "description": "Notes and case studies from past IT projects."
    }
  ],
  "interests": [
    { "key": "[<'[#2d7a0]'>]", "mainLabel": "Traveling" },
    { "key": "[<'[#e05c1]'>]", "mainLabel": "Cooking" },
    { "key": "[<'[#83f6a]'>]", "mainLabel": "Volunteer Work" }
  ],
  "skills": null,
  "summaryIndex": 0,
  "positionIndex": 1,
  "objectivesIndex": 14,
  "workExperienceIndex": 2,
  "educationIndex": 3,
  "coursesAndCertificationsIndex": 4,
  "languagesIndex": 5,
  "awardsAndHonorsIndex": 9,
  "projectsIndex": 10,
  "publicationsIndex": 11,
  "volunteerWorkIndex": 12,
  "referencesIndex": 8,
  "linksIndex": 6,
  "interestsIndex": 7,
  "skillsIndex": 13
}`;

/** A new sample resume, read from the built-in text on every call. */
export const dummyResumeData = (): Resume => Resume.fromJson(dummyResumeJson);
