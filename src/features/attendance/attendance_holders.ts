/*
 * Registers the attendance blocs and cubits in a holder table and gives their factories one lazily
 * built graph to draw from. A factory receives the deps object, looks its graph up in a
 * module-level WeakMap and builds it on the first miss, so holders created for the same deps
 * object share one repository.
 */
import type { AxiosInstance } from 'axios';
import type { HolderTable } from '@/core/state/registry';
import { buildAttendanceGraph, type AttendanceGraph } from './attendance_graph';
import { AttendanceActivityBloc } from './presentation/state/attendance_activity/attendance_activity_bloc';
import { AttendanceApprovalCubit } from './presentation/state/attendance_approval/attendance_approval_cubit';
import { AttendanceBloc } from './presentation/state/attendance/attendance_bloc';
import { AttendanceExcelCubit } from './presentation/state/attendance_excel/attendance_excel_cubit';
import { AllOfficeLocationCubit, OfficeLocationCubit, PameranLocationCubit } from './presentation/state/location/location_cubits';

/** What the attendance holders are built from: the session's HTTP client. */
export interface AttendanceHolderDeps {
  /**
   * Read once, when the graph is first built; replacing the client on the same deps object later
   * does not reach the cached graph.
   */
  dio: AxiosInstance;
}

// One attendance graph per session graph, built with the first attendance holder.
const graphs = new WeakMap<AttendanceHolderDeps, AttendanceGraph>();

/**
 * The key is object identity: two deps objects around the same client get two graphs. Because the
 * key is held weakly, the map does not keep a discarded session's graph alive.
 */
export function attendanceGraphOf(deps: AttendanceHolderDeps): AttendanceGraph {
  let graph = graphs.get(deps);
  if (!graph) {
    graph = buildAttendanceGraph(deps.dio);
    graphs.set(deps, graph);
  }
  return graph;
}

/** Adds the seven app-wide attendance holders to the root's table; none loads anything when created. */
export function defineAttendanceHolders<D extends AttendanceHolderDeps>(table: HolderTable<D>): HolderTable<D> {
  // A function rather than a value, since the deps object is known only when a create callback
  // runs.
  const casesOf = (g: D) => attendanceGraphOf(g).useCases;
  // The result of the last define is what the caller gets back, so use the returned table.
  return table
    .define(AttendanceBloc, { create: (g) => new AttendanceBloc(casesOf(g)) })
    .define(AttendanceActivityBloc, { create: (g) => new AttendanceActivityBloc(casesOf(g).getAttendanceActivity, casesOf(g).validasiCheckIn) })
    .define(AttendanceApprovalCubit, {
      // The second casesOf call is just a map lookup, so both use cases share one repository.
      create: (g) => new AttendanceApprovalCubit(casesOf(g).getAttendanceApprovalToday, casesOf(g).postAttendanceApproval),
    })
    .define(AttendanceExcelCubit, { create: (g) => new AttendanceExcelCubit(attendanceGraphOf(g).repository) })
    .define(OfficeLocationCubit, { create: (g) => new OfficeLocationCubit(casesOf(g).getOfficeLocations) })
    .define(AllOfficeLocationCubit, { create: (g) => new AllOfficeLocationCubit(casesOf(g).getAllOfficeLocations) })
    .define(PameranLocationCubit, { create: (g) => new PameranLocationCubit(casesOf(g).getLocations) });
}
