import { createState } from './observable';
import type { Section } from './records';

export type SectionsState = { sections: Section[] };

const INITIAL_SECTIONS_STATE: SectionsState = { sections: [] };

const store = createState<SectionsState>(INITIAL_SECTIONS_STATE);

export const useSectionsStore = (): SectionsState => store.useStore();
export const getSectionsState = store.getState;
export const setSectionsState = store.setState;

export function resetSectionsStore(): void {
  store.setState(INITIAL_SECTIONS_STATE);
}

export function replaceSections(sections: readonly Section[]): void {
  store.setState({ sections: [...sections] });
}

export function appendSections(sections: readonly Section[]): void {
  store.setState((state) => ({ sections: [...state.sections, ...sections] }));
}

export function upsertSection(section: Section): void {
  store.setState((state) => {
    const index = state.sections.findIndex((item) => item.id === section.id);
    if (index === -1) return { sections: [...state.sections, section] };
    const sections = [...state.sections];
    sections[index] = section;
    return { sections };
  });
}

export function getSectionById(id: string): Section | undefined {
  return store.getState().sections.find((section) => section.id === id);
}
