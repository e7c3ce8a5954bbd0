/*
 * Assembles the attendance feature by hand: an HTTP client goes in, and a data source, a
 * repository over it and a set of use cases over that repository come out. Each layer receives the
 * one below it through its constructor, so the build order follows the dependencies. The use cases
 * are wired through the AttendanceRepository type, which lets the same wiring function serve the
 * real graph and a substitute. Nothing is cached at this level: two builds on the same client give
 * two separate graphs.
 */
import type { AttendanceRepository } from './data/repositories/attendance_repository';
import type { AxiosInstance } from 'axios';
import { AttendanceRemoteDataSourceImpl } from './data/datasources/attendance_remote_data_source';
import { AttendanceRepositoryImpl } from './data/repositories/attendance_repository_impl';
import { GetAllOfficeLocationsUseCase } from './domain/usecase/get_all_office_locations_use_case';
import { GetAttendanceActivityUseCase } from './domain/usecase/get_attendance_activity_use_case';
import { GetAttendanceApprovalTodayUseCase } from './domain/usecase/get_attendance_approval_today_use_case';
import { GetAttendanceUseCase } from './domain/usecase/get_attendance_use_case';
import { GetLocationsUseCase } from './domain/usecase/get_locations_use_case';
import { GetOfficeLocationsUseCase } from './domain/usecase/get_office_locations_use_case';
import { GetTodayAttendanceUseCase } from './domain/usecase/get_today_attendance_use_case';
import { PostAttendanceApprovalUseCase } from './domain/usecase/post_attendance_approval_use_case';
import { SubmitAttendanceActivityUseCase } from './domain/usecase/submit_attendance_activity_use_case';
import { SubmitAttendanceUseCase } from './domain/usecase/submit_attendance_use_case';
import { ValidasiCheckInUseCase } from './domain/usecase/validasi_check_in_use_case';

/** One use case per attendance operation (the Excel report goes to the repository itself). */
export interface AttendanceUseCases {
  getTodayAttendance: GetTodayAttendanceUseCase;
  getAttendance: GetAttendanceUseCase;
  getOfficeLocations: GetOfficeLocationsUseCase;
  getAllOfficeLocations: GetAllOfficeLocationsUseCase;
  /**
   * Feeds PameranLocationCubit, while the two office use cases above feed the office cubits; the
   * three lists come from different use cases and are not interchangeable.
   */
  getLocations: GetLocationsUseCase;
  submitAttendance: SubmitAttendanceUseCase;
  submitAttendanceActivity: SubmitAttendanceActivityUseCase;
  getAttendanceActivity: GetAttendanceActivityUseCase;
  validasiCheckIn: ValidasiCheckInUseCase;
  getAttendanceApprovalToday: GetAttendanceApprovalTodayUseCase;
  postAttendanceApproval: PostAttendanceApprovalUseCase;
}

/** The attendance data's part of the object graph. */
export interface AttendanceGraph {
  remote: AttendanceRemoteDataSourceImpl;
  /**
   * Typed as the implementation, so members beyond AttendanceRepository stay reachable through the
   * graph; the use cases see the same object through the interface type.
   */
  repository: AttendanceRepositoryImpl;
  useCases: AttendanceUseCases;
}

/** Builds the attendance data source, its repository and the use cases on the shared HTTP client. */
export function buildAttendanceGraph(dio: AxiosInstance): AttendanceGraph {
  // Only the client is passed. The photo reader and the file saver, which the data source tests
  // hand over as further arguments, are left out here.
  const remote = new AttendanceRemoteDataSourceImpl(dio);
  const repository = new AttendanceRepositoryImpl(remote);
  return {
    remote,
    repository,
    useCases: attendanceUseCasesOver(repository),
  };
}

/** The use cases over a repository (tests build them over a fake one). */
export function attendanceUseCasesOver(repository: AttendanceRepository): AttendanceUseCases {
  // Every use case gets the same repository instance. The declared return type makes the compiler
  // reject this object if a use case is added to the interface but not built here.
  return {
    getTodayAttendance: new GetTodayAttendanceUseCase(repository),
    getAttendance: new GetAttendanceUseCase(repository),
    getOfficeLocations: new GetOfficeLocationsUseCase(repository),
    getAllOfficeLocations: new GetAllOfficeLocationsUseCase(repository),
    getLocations: new GetLocationsUseCase(repository),
    submitAttendance: new SubmitAttendanceUseCase(repository),
    submitAttendanceActivity: new SubmitAttendanceActivityUseCase(repository),
    getAttendanceActivity: new GetAttendanceActivityUseCase(repository),
    validasiCheckIn: new ValidasiCheckInUseCase(repository),
    getAttendanceApprovalToday: new GetAttendanceApprovalTodayUseCase(repository),
    postAttendanceApproval: new PostAttendanceApprovalUseCase(repository),
  };
}
