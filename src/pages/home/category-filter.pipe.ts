import { Pipe, PipeTransform } from '@angular/core';
import type { Project } from '../../providers/core/project';

/** The projects of one wing, in list order; the wing is compared letter for letter. */
@Pipe({ name: 'categoryFilter' })
export class CategoryFilterPipe implements PipeTransform {
  transform(projects: readonly Project[] | null | undefined, wing: string | null | undefined): Project[] {
    if (!Array.isArray(projects)) return [];
    return projects.filter((project) => project?.category === wing);
  }
}
